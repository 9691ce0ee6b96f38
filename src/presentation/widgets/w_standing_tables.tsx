/**
 * The pieces every league table shares: title row, team rows, group tables
 * and the two cards. A table is one grid that scrolls both ways (and so
 * takes the focus, for the arrow keys): the title row stays on top, the
 * place and team stay at the start while the figures scroll under them, and
 * every column is as wide as its widest text, so nothing is cut. It reads as
 * a table: row groups of rows of cells, each short title with its long name
 * spoken.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { colorGrey } from '../../helpers/app_colors';
import { kColumnTemplate } from '../../helpers/constants';
import { liveTables, officialLines, type TableLine } from '../../helpers/live_table';
import { getPlural, getTranslated } from '../../localizations/localization';
import { FixturesLiveBloc } from '../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { LiveFixturesState } from '../../logic/blocs/fixtures_live/fixtures_live_state';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { isInPlay, type FixturesModel } from '../../models/fixtures_model';
import type { Answer } from '../../platform/answer';
import { useBlocState } from '../../platform/bloc';
import type { StandingElement, StandingsModel } from '../../models/standings_model';
import { ChasingDots } from './w_chasing_dots';
import { CompetitionRounds } from './w_competition_rounds';
import { FaIcon } from './w_fa_icon';
import { shieldFollowed, useFollow } from './w_follow_context';
import { NetImage } from './w_net_image';
import { CardNothingToShow } from './w_nothing_to_show';
import styles from './w_standing_tables.module.css';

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
    <div className={styles.titleRow} role="row">
      <TileTable text="#" spoken={spoken[0]} />
      {kTitleKeys.map((key, i) => (
        <TileTable key={key} text={getTranslated(key).toUpperCase()} spoken={spoken[i + 1]} />
      ))}
    </div>
  );
}

/** A table: the title row, then `children` (row groups); the title row alone when there are none. */
function Table({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div
      className={`${styles.table} ${className ?? ''}`}
      style={{ gridTemplateColumns: kColumnTemplate }}
      role="table"
      aria-label={getTranslated('standings')}
      tabIndex={0}
      data-testid="standings-table"
    >
      <div className={styles.head} role="rowgroup">
        <TitleRow />
      </div>
      {children}
    </div>
  );
}

/** Rows of a table under one heading, or none. */
function RowGroup({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.group} role="rowgroup" data-testid={testId}>
      {children}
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

function TeamCell({ line }: { line: TableLine }) {
  return (
    <span className={styles.team} role="cell">
      <NetImage
        src={line.team?.logo}
        width={20}
        height={20}
        fallback={<FaIcon code={0xf03e} faStyle="regular" size={10} color="#9E9E9E" />}
      />
      <span className={styles.teamName} dir="auto">
        {line.team?.name?.translate ?? ''}
      </span>
      {line.playing ? (
        <span className={styles.playing} role="img" aria-label={getTranslated('playing_now')} />
      ) : null}
    </span>
  );
}

/** The place, with an arrow and the places gained or lost when the table is the live one. */
function PlaceCell({ line, index }: { line: TableLine; index: number }) {
  if (line.change === 0) {
    return (
      <span className={styles.cell} role="cell">
        {index + 1}
      </span>
    );
  }
  const up = line.change > 0;
  const places = Math.abs(line.change);
  return (
    <span className={`${styles.cell} ${styles.place}`} role="cell">
      {index + 1}
      <span
        className={up ? styles.up : styles.down}
        role="img"
        aria-label={getPlural(up ? 'place_up' : 'place_down', places)}
        data-testid="place-change"
      >
        <span aria-hidden="true" className={styles.arrow}>
          {up ? '▲' : '▼'}
        </span>
        <span aria-hidden="true">{places}</span>
      </span>
    </span>
  );
}

/** The eight values of a line; the position is the place in the drawn list, not the rank. */
function cells(line: TableLine, index: number): ReactNode[] {
  return [
    <PlaceCell key="p" line={line} index={index} />,
    <TeamCell key="t" line={line} />,
    <span key="pl" className={styles.cell} role="cell">{num(line.played)}</span>,
    <span key="gd" className={styles.cell} role="cell">{num(line.goalsDiff)}</span>,
    <span key="w" className={styles.cell} role="cell">{num(line.win)}</span>,
    <span key="d" className={styles.cell} role="cell">{num(line.draw)}</span>,
    <span key="l" className={styles.cell} role="cell">{num(line.lose)}</span>,
    <span key="pt" className={styles.cell} role="cell">{num(line.points)}</span>,
  ]; // prettier-ignore
}

/** Team rows in the eight columns, tinted in turn; `firstTinted` picks where the tint starts. */
export function TableRows({
  lines,
  firstTinted,
}: {
  lines: readonly TableLine[];
  firstTinted: boolean;
}) {
  return (
    <>
      {lines.map((line, i) => (
        <div
          key={i}
          className={styles.row}
          role="row"
          data-testid="table-row"
          style={{
            background: (i % 2 === 0) === firstTinted ? colorGrey() : 'var(--color-background)',
          }}
        >
          {cells(line, i)}
        </div>
      ))}
    </>
  );
}

/** One group of a league played in groups, numbered from 1. */
export function RowGroupTeams({ index, lines }: { index: number; lines: readonly TableLine[] }) {
  return (
    <RowGroup testId="group">
      <BandRow className={styles.groupBand}>{`${getTranslated('group')} ${index + 1}`}</BandRow>
      {lines.map((line, i) => (
        <div key={i} className={styles.row} role="row" data-testid="group-row">
          {cells(line, i)}
        </div>
      ))}
    </RowGroup>
  );
}

function firstTable(model: StandingsModel): readonly StandingElement[] {
  return model.standings?.standings?.[0] ?? [];
}

/** A team's rows under a band naming the league, the first row untinted. */
export function CardStandingTeam({ model }: { model: StandingsModel }) {
  const league = model.standings?.league;
  return (
    <RowGroup>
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
      <TableRows lines={officialLines(firstTable(model))} firstTinted={false} />
    </RowGroup>
  );
}

/** How many tables a response holds (none when it has no "standings" object or list). */
export function tablesOf(model: StandingsModel | null): readonly (readonly StandingElement[])[] {
  return model?.standings?.standings ?? [];
}

interface TablesProps {
  answer: Answer<StandingsModel | null>;
  scrollClass: string;
  /** Asks again after a failed read. */
  onRetry: () => void;
}

/**
 * The loading figure while waiting, a way to ask again after a failed read
 * (nothing stored either), the title row alone for an answer without tables.
 */
function Unanswered({ answer, onRetry }: Pick<TablesProps, 'answer' | 'onRetry'>) {
  if (answer === 'waiting') return <StandingsWaiting />;
  return answer.value === null ? <CardNothingToShow onRetry={onRetry} /> : <Table />;
}

/**
 * A league's tables by the state of the request: the loading figure, the
 * title row alone for no answer, one table, or one block per group under a
 * title row that stays put. `scrollClass` makes the host's scroller. With
 * matches of the league in play, the tables as they stand come first, with
 * the places gained or lost, and a switch goes back to the official ones.
 */
export function LeagueTables({
  answer,
  scrollClass,
  onRetry,
  live = [],
}: TablesProps & {
  /** The league's matches in play. */
  live?: readonly FixturesModel[];
}) {
  const [official, setOfficial] = useState(false);
  // A competition without a table is told by its rounds.
  const value = answer === 'waiting' ? null : answer.value;
  if (value?.rounds?.length && !tablesOf(value).some((table) => table.length > 0))
    return <CompetitionRounds rounds={value.rounds} className={scrollClass} />;
  if (answer === 'waiting' || !answer.value?.standings)
    return <Unanswered answer={answer} onRetry={onRetry} />;
  const tables = tablesOf(answer.value);
  // A season that is over says so: its table is the final one.
  const over = answer.value.finished ? (
    <p className={styles.over} data-testid="season-over">
      {getTranslated('season_over')}
    </p>
  ) : null;
  const asItStands = liveTables(tables, live);
  const shown = asItStands && !official ? asItStands : tables.map((rows) => officialLines(rows));
  const toggle = asItStands ? <TableModeSwitch official={official} onChange={setOfficial} /> : null;
  return (
    <>
      {over}
      {toggle}
      <Table className={scrollClass}>
        {shown.length < 2 ? (
          <RowGroup>
            <TableRows lines={shown[0] ?? []} firstTinted />
          </RowGroup>
        ) : (
          shown.map((lines, i) => <RowGroupTeams key={i} index={i} lines={lines} />)
        )}
      </Table>
    </>
  );
}

/** "As it stands" or "Official": which tables a league with matches in play shows. */
function TableModeSwitch({
  official,
  onChange,
}: {
  official: boolean;
  onChange: (official: boolean) => void;
}) {
  return (
    <div className={styles.modes} role="group" aria-label={getTranslated('table_mode')}>
      <button
        type="button"
        className={styles.mode}
        aria-pressed={!official}
        onClick={() => onChange(false)}
      >
        <span className={styles.liveDot} aria-hidden="true" />
        {getTranslated('table_live')}
      </button>
      <button
        type="button"
        className={styles.mode}
        aria-pressed={official}
        onClick={() => onChange(true)}
      >
        {getTranslated('table_official')}
      </button>
    </div>
  );
}

/**
 * The matches of a league in play, from the live list the home keeps fresh,
 * with `match` (the open one) counted too when that list does not hold it.
 * Matches under the spoiler shield are left out: their score would show.
 */
export function useLeagueInPlay(
  leagueId: string,
  match: FixturesModel | null = null,
): readonly FixturesModel[] {
  const state = useBlocState(FixturesLiveBloc);
  const shield = useBlocState(SpoilerShieldCubit);
  const followed = shieldFollowed(useFollow());
  return useMemo(() => {
    const groups = state instanceof LiveFixturesState ? state.groups : [];
    const listed = groups
      .filter((g) => g.leagueId === leagueId)
      .flatMap((g) => g.fixtures ?? [])
      .filter(isInPlay);
    const known = listed.some((f) => f.fixtureId === match?.fixtureId);
    const all = match && !known && isInPlay(match) ? [...listed, match] : listed;
    return all.filter((f) => !shield.hides(f, followed));
  }, [state, shield, followed, leagueId, match]);
}

/** A team's rows under the title row, as the standings tab's team segments show them. */
export function TeamTable({ answer, scrollClass, onRetry }: TablesProps) {
  if (answer === 'waiting' || !answer.value?.standings)
    return <Unanswered answer={answer} onRetry={onRetry} />;
  return (
    <Table className={scrollClass}>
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
