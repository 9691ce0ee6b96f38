/**
 * The pieces every league table shares: title row, team rows, group tables
 * and the two cards. They are drawn as grids but read as tables: rows of
 * cells under column headers, each short title with its long name spoken.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { colorGrey } from '../../helpers/app_colors';
import { kColumnTemplate } from '../../helpers/constants';
import { getTranslated } from '../../localizations/localization';
import type { Answer } from '../../platform/answer';
import type { StandingElement, StandingsModel } from '../../models/standings_model';
import { ChasingDots } from './w_chasing_dots';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import styles from './w_standing_tables.module.css';

/** A group line: the position at its natural width, the team five parts, each number one. */
const kGroupTemplate = 'auto 5fr repeat(6, 1fr)';

const kTitleKeys = ['s_team', 's_play', 's_goals', 's_win', 's_draw', 's_lose', 's_point'];
/** What a screen reader says for each short title ("#" is the position). */
const kSpokenTitleKeys = [
  'position',
  's_team',
  's_play_long',
  's_goals_long',
  's_win_long',
  's_draw_long',
  's_lose_long',
  's_point_long',
];

/** One cell of the title row; `spoken` is read in its place. */
export function TileTable({ text, spoken }: { text: string; spoken?: string }) {
  return (
    <span className={styles.tile} role="columnheader">
      {spoken ? (
        <>
          <span aria-hidden="true">{text}</span>
          <span className="visually-hidden">{spoken}</span>
        </>
      ) : (
        text
      )}
    </span>
  );
}

/** "#" and the column titles, upper-cased. */
export function TitleRow() {
  const spoken = kSpokenTitleKeys.map((key) => getTranslated(key));
  return (
    <div className={styles.titleRow} style={{ gridTemplateColumns: kColumnTemplate }} role="row">
      <TileTable text="#" spoken={spoken[0]} />
      {kTitleKeys.map((key, i) => (
        <TileTable key={key} text={getTranslated(key).toUpperCase()} spoken={spoken[i + 1]} />
      ))}
    </div>
  );
}

/** A table of the given rows; the title row alone when there are none. */
function Table({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div className={className} role="table" aria-label={getTranslated('standings')}>
      {children ?? <TitleRow />}
    </div>
  );
}

/** A row across the whole table: a group's name, or the league of a team's rows. */
function BandRow({
  className,
  style,
  children,
}: {
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className} style={style} role="row">
      <span className={styles.bandCell} role="cell" aria-colspan={8}>
        {children}
      </span>
    </div>
  );
}

/** A number as decimal text; a missing one reads "null". */
const num = (value: number | null | undefined) => `${value ?? null}`;

function TeamCell({ row }: { row: StandingElement }) {
  return (
    <span className={styles.team} role="cell">
      <NetImage
        src={row.team?.logo}
        width={20}
        height={20}
        fallback={<FaIcon code={0xf03e} faStyle="regular" size={10} color="#9E9E9E" />}
      />
      <span className={styles.teamName} dir="auto">
        {row.team?.name?.translate ?? ''}
      </span>
    </span>
  );
}

/** The eight values of a row; the position is the place in the drawn list, not the rank. */
function cells(row: StandingElement, index: number): ReactNode[] {
  return [
    <span key="p" className={styles.cell} role="cell">{index + 1}</span>,
    <TeamCell key="t" row={row} />,
    <span key="pl" className={styles.cell} role="cell">{num(row.all?.played)}</span>,
    <span key="gd" className={styles.cell} role="cell">{num(row.goalsDiff)}</span>,
    <span key="w" className={styles.cell} role="cell">{num(row.all?.win)}</span>,
    <span key="d" className={styles.cell} role="cell">{num(row.all?.draw)}</span>,
    <span key="l" className={styles.cell} role="cell">{num(row.all?.lose)}</span>,
    <span key="pt" className={styles.cell} role="cell">{num(row.points)}</span>,
  ]; // prettier-ignore
}

/** Team rows in the eight columns, tinted in turn; `firstTinted` picks where the tint starts. */
export function TableRows({
  rows,
  firstTinted,
}: {
  rows: readonly StandingElement[];
  firstTinted: boolean;
}) {
  return (
    <>
      {rows.map((row, i) => (
        <div
          key={i}
          className={styles.row}
          role="row"
          data-testid="table-row"
          style={{
            gridTemplateColumns: kColumnTemplate,
            background: (i % 2 === 0) === firstTinted ? colorGrey() : 'var(--color-background)',
          }}
        >
          {cells(row, i)}
        </div>
      ))}
    </>
  );
}

/** One group of a league played in groups, numbered from 1. */
export function RowGroupTeams({
  index,
  rows,
}: {
  index: number;
  rows: readonly StandingElement[];
}) {
  return (
    <div className={styles.group} role="rowgroup" data-testid="group">
      <BandRow className={styles.groupBand}>{`${getTranslated('group')} ${index + 1}`}</BandRow>
      {rows.map((row, i) => (
        <div
          key={i}
          className={styles.row}
          role="row"
          data-testid="group-row"
          style={{ gridTemplateColumns: kGroupTemplate }}
        >
          {cells(row, i)}
        </div>
      ))}
    </div>
  );
}

function firstTable(model: StandingsModel): readonly StandingElement[] {
  return model.standings?.standings?.[0] ?? [];
}

/** The league table of the standings tab: the first table's rows, the first tinted. */
export function CardLeagueStanding({ model }: { model: StandingsModel }) {
  return <TableRows rows={firstTable(model)} firstTinted />;
}

/** A team's rows under a band naming the league, the first row untinted. */
export function CardStandingTeam({ model }: { model: StandingsModel }) {
  const league = model.standings?.league;
  return (
    <>
      {league ? (
        <BandRow className={styles.leagueBand} style={{ background: colorGrey() }}>
          <NetImage
            src={league.leagueLogo}
            width={19}
            height={19}
            fallback={<FaIcon code={0xf03e} faStyle="regular" size={10} color="#9E9E9E" />}
          />
          <span className={styles.leagueName} dir="auto">
            {league.leagueName?.translate ?? ''}
          </span>
        </BandRow>
      ) : null}
      <TableRows rows={firstTable(model)} firstTinted={false} />
    </>
  );
}

/** How many tables a response holds (none when it has no "standings" object or list). */
export function tablesOf(model: StandingsModel | null): readonly (readonly StandingElement[])[] {
  return model?.standings?.standings ?? [];
}

/**
 * A league's tables by the state of the request: the loading figure, the
 * title row alone for no answer, one table, or one block per group under a
 * title row that stays put. `scrollClass` makes the host's scroller.
 */
interface TablesProps {
  answer: Answer<StandingsModel | null>;
  scrollClass: string;
}

/** The loading figure while waiting, the title row alone for an answer without tables. */
function Unanswered({ answer }: { answer: Answer<StandingsModel | null> }) {
  return answer === 'waiting' ? <StandingsWaiting /> : <Table />;
}

export function LeagueTables({ answer, scrollClass }: TablesProps) {
  if (answer === 'waiting' || !answer.value?.standings) return <Unanswered answer={answer} />;
  const tables = tablesOf(answer.value);
  if (tables.length < 2) {
    return (
      <Table className={scrollClass}>
        <TitleRow />
        <CardLeagueStanding model={answer.value} />
      </Table>
    );
  }
  return (
    <Table className={styles.groups}>
      <TitleRow />
      <div className={scrollClass} role="rowgroup">
        {tables.map((rows, i) => (
          <RowGroupTeams key={i} index={i} rows={rows} />
        ))}
      </div>
    </Table>
  );
}

/** A team's rows under the title row, as the standings tab's team segments show them. */
export function TeamTable({ answer, scrollClass }: TablesProps) {
  if (answer === 'waiting' || !answer.value?.standings) return <Unanswered answer={answer} />;
  return (
    <Table className={scrollClass}>
      <TitleRow />
      {tablesOf(answer.value).length > 0 ? <CardStandingTeam model={answer.value} /> : null}
    </Table>
  );
}

/** The loading figure, centred in the space left. */
export function StandingsWaiting() {
  return (
    <div className={styles.centre}>
      <ChasingDots />
    </div>
  );
}
