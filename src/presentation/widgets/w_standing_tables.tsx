/** The pieces every league table shares: title row, team rows, group tables and the two cards. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { colorGrey } from '../../helpers/app_colors';
import { kColumnTemplate } from '../../helpers/constants';
import { isInPlay, liveTables, officialLines, type TableLine } from '../../helpers/live_table';
import { getTranslated } from '../../localizations/localization';
import { FixturesLiveBloc } from '../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { LiveFixturesState } from '../../logic/blocs/fixtures_live/fixtures_live_state';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import type { FixturesModel } from '../../models/fixtures_model';
import { useBlocState } from '../../platform/bloc';
import type { StandingElement, StandingsModel } from '../../models/standings_model';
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

function TeamCell({ line }: { line: TableLine }) {
  return (
    <span className={styles.team}>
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
  if (line.change === 0) return <span className={styles.cell}>{index + 1}</span>;
  const up = line.change > 0;
  const places = Math.abs(line.change);
  return (
    <span className={`${styles.cell} ${styles.place}`}>
      {index + 1}
      <span
        className={up ? styles.up : styles.down}
        role="img"
        aria-label={getTranslated(up ? 'place_up' : 'place_down', { n: places })}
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
    <span key="pl" className={styles.cell}>{num(line.played)}</span>,
    <span key="gd" className={styles.cell}>{num(line.goalsDiff)}</span>,
    <span key="w" className={styles.cell}>{num(line.win)}</span>,
    <span key="d" className={styles.cell}>{num(line.draw)}</span>,
    <span key="l" className={styles.cell}>{num(line.lose)}</span>,
    <span key="pt" className={styles.cell}>{num(line.points)}</span>,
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
            gridTemplateColumns: kColumnTemplate,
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
    <section className={styles.group} data-testid="group">
      <div className={styles.groupBand}>{`${getTranslated('group')} ${index + 1}`}</div>
      {lines.map((line, i) => (
        <div
          key={i}
          className={styles.row}
          role="row"
          data-testid="group-row"
          style={{ gridTemplateColumns: kGroupTemplate }}
        >
          {cells(line, i)}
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
  return <TableRows lines={officialLines(firstTable(model))} firstTinted />;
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
      <TableRows lines={officialLines(firstTable(model))} firstTinted={false} />
    </>
  );
}

export type StandingsAnswer = { readonly model: StandingsModel | null } | 'waiting';

/**
 * Asks for a table whenever the view is created or `key` changes, and keeps
 * only the answer to the latest request.
 */
export function useStandings(
  key: string,
  load: () => Promise<StandingsModel | null>,
): StandingsAnswer {
  const [answer, setAnswer] = useState<{ key: string; value: StandingsAnswer }>({
    key,
    value: 'waiting',
  });
  useEffect(() => {
    let open = true;
    void load().then((model) => {
      if (open) setAnswer({ key, value: { model } });
    });
    return () => {
      open = false;
    };
    // `key` names the request; `load` is a new function on every build
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer.key === key ? answer.value : 'waiting';
}

/** How many tables a response holds (none when it has no "standings" object or list). */
export function tablesOf(model: StandingsModel | null): readonly (readonly StandingElement[])[] {
  return model?.standings?.standings ?? [];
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
  live = [],
}: {
  answer: StandingsAnswer;
  scrollClass: string;
  /** The league's matches in play. */
  live?: readonly FixturesModel[];
}) {
  const [official, setOfficial] = useState(false);
  if (answer === 'waiting') return <StandingsWaiting />;
  if (!answer.model?.standings) return <TitleRow />;
  const tables = tablesOf(answer.model);
  const asItStands = liveTables(tables, live);
  const shown = asItStands && !official ? asItStands : tables.map((rows) => officialLines(rows));
  const toggle = asItStands ? <TableModeSwitch official={official} onChange={setOfficial} /> : null;
  if (shown.length < 2) {
    return (
      <div className={scrollClass} role="table">
        {toggle}
        <TitleRow />
        <TableRows lines={shown[0] ?? []} firstTinted />
      </div>
    );
  }
  return (
    <div className={styles.groups} role="table">
      {toggle}
      <TitleRow />
      <div className={scrollClass}>
        {shown.map((lines, i) => (
          <RowGroupTeams key={i} index={i} lines={lines} />
        ))}
      </div>
    </div>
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
  return useMemo(() => {
    const groups = state instanceof LiveFixturesState ? state.groups : [];
    const listed = groups
      .filter((g) => g.leagueId === leagueId)
      .flatMap((g) => g.fixtures ?? [])
      .filter(isInPlay);
    const known = listed.some((f) => f.fixtureId === match?.fixtureId);
    const all = match && !known && isInPlay(match) ? [...listed, match] : listed;
    return all.filter((f) => !shield.hides(f));
  }, [state, shield, leagueId, match]);
}

/** The loading figure, centred in the space left. */
export function StandingsWaiting() {
  return (
    <div className={styles.centre}>
      <ChasingDots />
    </div>
  );
}
