/** The pieces every league table shares: title row, team rows, group tables and the two cards. */
import type { ReactNode } from 'react';
import { colorGrey } from '../../helpers/app_colors';
import { kColumnTemplate } from '../../helpers/constants';
import { getTranslated } from '../../localizations/localization';
import type { StandingElement, StandingsModel } from '../../models/standings_model';
import type { Answer } from '../../platform/answer';
import { ChasingDots } from './w_chasing_dots';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import styles from './w_standing_tables.module.css';

/** A group line: the position at its natural width, the team five parts, each number one. */
const kGroupTemplate = 'auto 5fr repeat(6, 1fr)';

const kTitleKeys = ['s_team', 's_play', 's_goals', 's_win', 's_draw', 's_lose', 's_point'];

/** One cell of the title row. */
export function TileTable({ text }: { text: string }) {
  return <span className={styles.tile}>{text}</span>;
}

/** "#" and the column titles, upper-cased. */
export function TitleRow() {
  return (
    <div className={styles.titleRow} style={{ gridTemplateColumns: kColumnTemplate }} role="row">
      <TileTable text="#" />
      {kTitleKeys.map((key) => (
        <TileTable key={key} text={getTranslated(key).toUpperCase()} />
      ))}
    </div>
  );
}

/** A number as decimal text; a missing one reads "null". */
const num = (value: number | null | undefined) => `${value ?? null}`;

function TeamCell({ row }: { row: StandingElement }) {
  return (
    <span className={styles.team}>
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
    <span key="p" className={styles.cell}>{index + 1}</span>,
    <TeamCell key="t" row={row} />,
    <span key="pl" className={styles.cell}>{num(row.all?.played)}</span>,
    <span key="gd" className={styles.cell}>{num(row.goalsDiff)}</span>,
    <span key="w" className={styles.cell}>{num(row.all?.win)}</span>,
    <span key="d" className={styles.cell}>{num(row.all?.draw)}</span>,
    <span key="l" className={styles.cell}>{num(row.all?.lose)}</span>,
    <span key="pt" className={styles.cell}>{num(row.points)}</span>,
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
    <section className={styles.group} data-testid="group">
      <div className={styles.groupBand}>{`${getTranslated('group')} ${index + 1}`}</div>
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
    </section>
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
        <div className={styles.leagueBand} style={{ background: colorGrey() }}>
          <NetImage
            src={league.leagueLogo}
            width={19}
            height={19}
            fallback={<FaIcon code={0xf03e} faStyle="regular" size={10} color="#9E9E9E" />}
          />
          <span className={styles.leagueName}>{league.leagueName?.translate ?? ''}</span>
        </div>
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
export function LeagueTables({
  answer,
  scrollClass,
}: {
  answer: Answer<StandingsModel | null>;
  scrollClass: string;
}) {
  if (answer === 'waiting') return <StandingsWaiting />;
  const model = answer.value;
  if (!model?.standings) return <TitleRow />;
  const tables = tablesOf(model);
  if (tables.length < 2) {
    return (
      <div className={scrollClass} role="table">
        <TitleRow />
        <CardLeagueStanding model={model} />
      </div>
    );
  }
  return (
    <div className={styles.groups} role="table">
      <TitleRow />
      <div className={scrollClass}>
        {tables.map((rows, i) => (
          <RowGroupTeams key={i} index={i} rows={rows} />
        ))}
      </div>
    </div>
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
