import { memo, type ReactNode } from 'react';
import { getHour } from '../../helpers/date_formate';
import { getPlural, getTranslated } from '../../localizations/localization';
import { kInPlay, type FixturesModel, type GroupFixturesModel } from '../../models/fixtures_model';
import type { TeamInfo } from '../../models/league_model';
import { navigation } from '../../platform/navigation';
import { FixtureDetails, StandingDetail } from '../screens/details/details_screens';
import { FaIcon } from './w_fa_icon';
import { useFollow } from './w_follow_context';
import { ReminderBell } from './w_reminder_bell';
import { MatchStatusOne, MatchStatusTwo, MatchStatusZero } from './w_match_status';
import { ListNetImage } from './w_list_net_image';
import { HiddenScore, useSpoilerShield } from './w_spoiler_shield';
import styles from './w_card_matches_by_league.module.css';
import { useStreamCopy } from './w_stream_copy';

const NOT_STARTED = new Set(['TBD', 'NS', 'SUSP', 'INT', 'PST', 'CANC', 'ABD', 'AWD', 'WO']);
const FINISHED = new Set(['FT', 'AET', 'PEN']);

/** The pill colour of a match that has not started. */
const kPillColor = '#262626';

const imageGlyph = (size: number) => (
  <FaIcon code={0xf03e} faStyle="regular" size={size} color="#9E9E9E" />
);

/** The starting time "HH:mm" of a fixture's timestamp, "" without one. */
export function startTime(fixture: FixturesModel): string {
  const ts = fixture.fixture?.timestamp;
  return ts == null ? '' : getHour(new Date(ts * 1000));
}

/** The middle of a row, chosen by the status code; `hidden` keeps the status without the result. */
function middlePart(fixture: FixturesModel, hidden: boolean): ReactNode {
  const code = fixture.fixture?.status?.short ?? null;
  const home = fixture.score?.home ?? 0;
  const away = fixture.score?.away ?? 0;
  if (code === null) return null;
  if (NOT_STARTED.has(code)) {
    return <MatchStatusZero color={kPillColor} status={code} time={startTime(fixture)} />;
  }
  if (kInPlay.has(code)) {
    const played = Number.parseInt(fixture.fixture?.status?.elapsed ?? '', 10);
    const minutes = Number.isNaN(played) ? 0 : played;
    // The provider's added time where it tells it (45+2, 90+4); else minutes past 90 of normal
    // time read so. Extra time and a shoot-out have their own minutes (105, 120), not 90 + 15.
    const added = fixture.fixture?.status?.extra ?? 0;
    const over = added <= 0 && minutes >= 91 && !['ET', 'BT', 'P'].includes(code);
    return (
      <MatchStatusOne
        homeGoals={home}
        awayGoals={away}
        minute={over ? 90 : minutes}
        extra={over ? minutes - 90 : Math.max(0, added)}
        hiddenScore={hidden ? <HiddenScore size={10} /> : undefined}
      />
    );
  }
  if (FINISHED.has(code)) {
    if (hidden)
      return <MatchStatusZero color={kPillColor} status={code} time={startTime(fixture)} />;
    return (
      <MatchStatusTwo
        homeGoals={home}
        awayGoals={away}
        time={startTime(fixture)}
        penalty={fixture.score?.penalty}
      />
    );
  }
  return null;
}

/**
 * One piece of a league card in a list: the card's header or one of its rows.
 * Lists build the pieces one by one, so a long card costs only what is on
 * screen; drawn one after the other they make the whole card.
 */
export type LeagueCardPiece =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly card: number;
      readonly group: GroupFixturesModel;
      readonly last: boolean;
    }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly card: number;
      readonly fixture: FixturesModel;
      readonly last: boolean;
    };

/**
 * The groups cut into pieces. Keys follow the league and fixture ids (with
 * their repeats counted), so a refreshed day keeps each piece's key and the
 * list keeps its rows in place.
 */
export function leagueCardPieces(groups: readonly GroupFixturesModel[]): LeagueCardPiece[] {
  const pieces: LeagueCardPiece[] = [];
  const seen = new Map<string, number>();
  const unique = (key: string) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n ? `${key}#${n}` : key;
  };
  groups.forEach((group, card) => {
    const fixtures = group.fixtures ?? [];
    pieces.push({
      kind: 'header',
      key: unique(`l${group.leagueId}`),
      card,
      group,
      last: fixtures.length === 0,
    });
    fixtures.forEach((fixture, i) =>
      pieces.push({
        kind: 'row',
        key: unique(`f${fixture.fixtureId}`),
        card,
        fixture,
        last: i === fixtures.length - 1,
      }),
    );
  });
  return pieces;
}

/** A piece's height before it is measured. */
export const estimatePieceHeight = (piece: LeagueCardPiece) =>
  piece.kind === 'header' ? 43 : piece.last ? 70 : 60;

interface Props {
  group: GroupFixturesModel;
  /** Runs after a details screen opened from this card is closed, with its match. */
  onDetailsClosed: (fixture: FixturesModel) => void;
  /** "yyyy-MM-dd", handed on to the details screen. */
  date: string;
  /** Rows of coming matches carry a reminder bell. */
  bells?: boolean;
}

/** One league's matches: a header naming and counting them, then one compact row per match. */
export const CardMatchesByLeague = memo(function CardMatchesByLeague({
  group,
  onDetailsClosed,
  date,
  bells = false,
}: Props) {
  const fixtures = group.fixtures ?? [];
  return (
    <section>
      <LeagueCardHeader group={group} last={fixtures.length === 0} />
      {fixtures.map((fixture, i) => (
        <LeagueCardRow
          key={`${fixture.fixtureId}:${i}`}
          fixture={fixture}
          last={i === fixtures.length - 1}
          date={date}
          onDetailsClosed={onDetailsClosed}
          bell={bells}
        />
      ))}
    </section>
  );
});

/** The top of a league card: the league's logo and name, its number of matches; opens its table. */
export const LeagueCardHeader = memo(function LeagueCardHeader({
  group,
  last,
  card,
}: {
  group: GroupFixturesModel;
  /** A card without rows ends with its header. */
  last: boolean;
  /** The card's place in its list. */
  card?: number;
}) {
  const league = group.league;
  const count = group.fixtures?.length ?? 0;
  const leagueName = league?.leagueName?.translate ?? '';

  const openStanding = () => {
    if (!league) return;
    void navigation.push(<StandingDetail leagueId={league.leagueId} leagueName={leagueName} />);
  };

  return (
    <div
      className={`${styles.piece} ${styles.top} ${last ? styles.bottom : ''}`}
      data-testid="league-card"
      data-card={card}
    >
      <button
        type="button"
        className={styles.header}
        onClick={openStanding}
        disabled={!league}
        data-testid="league-card-header"
      >
        {league ? (
          <>
            <ListNetImage
              src={league.leagueLogo}
              width={23}
              placeholder={imageGlyph(15)}
              fallback={imageGlyph(15)}
            />
            <span className={styles.gap} />
            <span className={styles.leagueName} dir="auto">
              {leagueName}
            </span>
          </>
        ) : (
          <>
            <span className={styles.gap} />
            <span className={styles.leagueName} />
          </>
        )}
        <span className={styles.count}>{getPlural('match_count', count)}</span>
        <span className={styles.gap} />
        <FaIcon code={0xf0d8} faStyle="solid" size={15} color="#FF9800" />
      </button>
    </div>
  );
});

/** One match of a league card; a tap opens its details, sliding up, and `onDetailsClosed` runs after. */
export const LeagueCardRow = memo(function LeagueCardRow({
  fixture,
  last,
  date,
  onDetailsClosed,
  card,
  bell = false,
}: {
  fixture: FixturesModel;
  /** The card's last row closes the card. */
  last: boolean;
  /** "yyyy-MM-dd", handed on to the details screen. */
  date: string;
  onDetailsClosed: (fixture: FixturesModel) => void;
  /** The card's place in its list. */
  card?: number;
  /** A coming match carries its reminder bell. */
  bell?: boolean;
}) {
  const open = async () => {
    await navigation.push(<FixtureDetails fixture={fixture} date={date} />, { slideUp: true });
    onDetailsClosed(fixture);
  };
  return (
    <div className={`${styles.piece} ${last ? styles.bottom : ''}`} data-card={card}>
      <MatchRow fixture={fixture} onTap={() => void open()} bell={bell} />
    </div>
  );
});

/** One compact match row; a followed club is marked, and a coming match may carry its bell. */
export function MatchRow({
  fixture: given,
  onTap,
  bell = false,
}: {
  fixture: FixturesModel;
  onTap: (fixture: FixturesModel) => void;
  bell?: boolean;
}) {
  const fixture = useStreamCopy(given);
  const { followed } = useFollow();
  const { hidden } = useSpoilerShield(fixture);
  const home = fixture.teams?.home ?? null;
  const away = fixture.teams?.away ?? null;
  const mine = (team: TeamInfo | null) => team?.teamId != null && followed.has(team.teamId);
  const row = (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap(fixture)}
      data-testid="match-row"
      data-fixture={fixture.fixtureId}
      data-followed={mine(home) || mine(away) || undefined}
    >
      <span className={styles.homeHalf}>
        <span className={`${styles.teamName} ${styles.homeName}`} dir="auto">
          {mine(home) && <FollowedMark />}
          {home?.name?.translate ?? ''}
        </span>
        <span className={styles.gap} />
        <ListNetImage src={home?.logo} width={30} placeholder={null} fallback={imageGlyph(14)} />
      </span>
      <span className={styles.middle}>{middlePart(fixture, hidden)}</span>
      <span className={styles.awayHalf}>
        <ListNetImage src={away?.logo} width={30} placeholder={null} fallback={imageGlyph(14)} />
        <span className={styles.gap} />
        <span className={styles.teamName} dir="auto">
          {away?.name?.translate ?? ''}
          {mine(away) && <FollowedMark />}
        </span>
      </span>
    </button>
  );
  if (!bell) return row;
  return (
    <div className={styles.withBell}>
      {row}
      <span className={styles.bellSlot}>
        <ReminderBell fixture={fixture} />
      </span>
    </div>
  );
}

/** The star by a followed club's name, and its spoken form. */
function FollowedMark() {
  return (
    <span className={styles.mark}>
      <FaIcon code={0xf005} size={10} />
      <span className="visually-hidden">{` (${getTranslated('my_club')}) `}</span>
    </span>
  );
}
