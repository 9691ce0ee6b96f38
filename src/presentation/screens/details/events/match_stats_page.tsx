/** The events of a match as a timeline and a goal list, then both teams' statistics as bars. */
import { kNoteState } from '@app/helpers/constants';
import { fillText, getTranslated, perLocale } from '@app/localizations/localization';
import type { Assist, Event, EventsModel, StatisticStatistic } from '@app/models/events_model';
import type { FixturesModel } from '@app/models/fixtures_model';
import {
  goalKind,
  isCard,
  isGoal,
  isMissedPenalty,
  isSubstitution,
  isVar,
  minuteLabel,
  minuteText,
  playEvents,
  shootoutKicks,
  type Side,
} from '@app/logic/utility/match_rules';
import { useScreenSize } from '@app/platform/sizing';
import { MatchFacts } from '../../../widgets/w_match_facts';
import { kNestedInner } from '../../../widgets/w_page_view';
import { ShakeTransition } from '../../../widgets/w_shake_transition';
import { CardNothingToShow } from '../../../widgets/w_nothing_to_show';
import { ShieldCover, useSpoilerShield } from '../../../widgets/w_spoiler_shield';
import {
  CardLinearBig,
  CardLinearSmall,
  kColorRedCard,
  kColorYellowCard,
  StatCards,
  StatGoals,
  StatInOutPlayer,
  StatKick,
  StatVar,
} from '../../../widgets/w_stat_events';
import styles from './match_stats_page.module.css';

/**
 * The names on the left must match the record's type exactly, in case and spacing, as in "Shots
 * insidebox". Those on the right are keys of the translations and keep their spelling there, such
 * as "fools". Ball possession is not listed, because its bar takes its title directly.
 */
const kStaticsKeys: Readonly<Record<string, string>> = {
  'Shots on Goal': 'shots_on_g',
  'Shots off Goal': 'shots_off_g',
  'Total Shots': 'total_shots',
  'Blocked Shots': 'blocked_shots',
  'Shots insidebox': 'shots_in_box',
  'Shots outsidebox': 'shots_out_box',
  Fouls: 'fools',
  'Corner Kicks': 'corner',
  Offsides: 'offsides',
  'Yellow Cards': 'yel_cards',
  'Red Cards': 'red_cards',
  'Goalkeeper Saves': 'goal_saver',
  'Total passes': 'total_passes',
  'Passes accurate': 'pass_accur',
  'Passes %': 'passes',
};

/** Statistic type to its title, in the interface language. */
export const kStaticsNames = perLocale(
  (): ReadonlyMap<string, string> =>
    new Map(Object.entries(kStaticsKeys).map(([type, key]) => [type, getTranslated(key)])),
);

/**
 * A null or unlisted type gives an empty title, so its bar is still passed on, just without a
 * name.
 */
function titleOf(type: string | null): string {
  return (type !== null && kStaticsNames().get(type)) || '';
}

/** The whole number before the first "%" ("55%" gives 55); 0 when there is none. */
export function percentOf(value: unknown): number {
  // "61%" is cut to "61" and read as 61. Null becomes the text "null", which holds no number and
  // ends as 0; a fraction is cut off, so "61.9%" gives 61.
  const n = parseInt(String(value).split('%')[0], 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A count; null counts as 0, and so does anything that is not a whole number. */
function countOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // A finite number passes unchanged; NaN and the infinities become 0, so they cannot reach the
  // width of a bar.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Reads the leading digits and ignores what follows, so "12 x" gives 12.
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

interface Props {
  fixture: FixturesModel;
  events: EventsModel | null;
  /** Given when the events could not be read and nothing was stored: asks again. */
  onRetry?: () => void;
}

/**
 * Chooses between three pages: the retry card, the facts over a cover, or the facts with events
 * and statistics. Each block then checks for itself whether the record holds enough to draw.
 */
export function MatchStatsPage({ fixture, events, onRetry }: Props) {
  // Both hooks come before the early returns, because React needs them in the same order on every
  // render.
  useScreenSize();
  const shield = useSpoilerShield(fixture);
  // A match not started goes on even after a failed read: EventsBlock then shows its note, and
  // there is no play yet to ask for again.
  if (onRetry && fixture.fixture?.status?.short !== 'NS') {
    return (
      <div className={`${kNestedInner} ${styles.page}`}>
        <CardNothingToShow onRetry={onRetry} />
      </div>
    );
  }
  // Who, where and when tell nothing of the score: shown under the shield too.
  const facts = <MatchFacts facts={events?.fixture} />;
  // While the shield is up, the events and statistics are not rendered at all, so neither visible
  // nor spoken text gives the score away.
  if (shield.hidden) {
    return (
      <div className={`${kNestedInner} ${styles.page}`}>
        {facts}
        <ShieldCover shield={shield} />
      </div>
    );
  }
  return (
    <div className={`${kNestedInner} ${styles.page}`}>
      {facts}
      <EventsBlock fixture={fixture} events={events} />
      <div className={styles.gap15} />
      <StatisticsBlock events={events} />
      <div className={styles.gap50} />
    </div>
  );
}

function Note() {
  return <p className={styles.note}>{kNoteState()}</p>;
}

/**
 * For rows that must show a name: an unknown person becomes "player" in every language. Where a
 * missing person has to stay missing, `nameOf` is used instead.
 */
function timelineName(person: Assist | null): string {
  return person?.name?.translate ?? 'player';
}

/** A named person, or null: a goal without an assist names nobody. */
const nameOf = (person: Assist | null) => person?.name?.translate ?? null;

/**
 * The keys are in lower case because `varDecision` trims and lowers the detail before it looks
 * here; a key with a capital would never be found. Cancelled and disallowed goals share one text.
 */
const kVarKeys: Readonly<Record<string, string>> = {
  'goal cancelled': 'var_goal_cancelled',
  'goal disallowed': 'var_goal_cancelled',
  'goal confirmed': 'var_goal_confirmed',
  'penalty confirmed': 'var_penalty_confirmed',
  'penalty cancelled': 'var_penalty_cancelled',
  'card upgrade': 'var_card_upgrade',
};

/** A video decision in the interface language; one we do not know, as the provider wrote it. */
function varDecision(e: Event): string {
  const detail = e.detail ?? '';
  const varKey = kVarKeys[detail.trim().toLowerCase()];
  // "Goal cancelled" becomes "goal cancelled" and is found; an unknown detail gives undefined here
  // and is shown untouched.
  return varKey ? getTranslated(varKey) : detail;
}

/** The line under a goal's scorer: the assist, else how the goal came; null for neither. */
function goalNote(e: Event): string | null {
  // Answered before `goalKind` is asked, so a miss cannot get the text of a scored penalty.
  if (isMissedPenalty(e)) return getTranslated('missed_penalty');
  const kind = goalKind(e);
  // Own goals and penalties return before the assist is read, so an assist recorded with one is
  // not shown.
  if (kind === 'own') return getTranslated('own_goal');
  if (kind === 'penalty') return getTranslated('penalty_goal');
  const assist = nameOf(e.assist);
  return assist === null ? null : `${getTranslated('assist_short')} ${assist}`;
}

/** What a line of the events says, in words: for which team, what happened, when and who. */
export function spokenEvent(e: Event): string {
  // An event whose team has no name is spoken without the "T2: " in front.
  const team = e.team?.name?.translate;
  const line = spokenLine(e);
  return team ? `${team}: ${line}` : line;
}

/**
 * Tries the kinds one by one and fills the first text that fits. The words are whole sentences in
 * the translations, so each language can put minute and names in its own order.
 */
function spokenLine(e: Event): string {
  // Without a minute the line says "minute ?", where the visible timeline row writes "null".
  const minute = minuteText(e.time) || '?';
  const player = timelineName(e.player);
  // Kept as null when nobody is named, so that the goal text without an assist is chosen below and
  // no unknown helper is announced.
  const assist = nameOf(e.assist);
  if (isCard(e)) {
    // Every card whose detail is not exactly "Yellow Card" counts as red. TimelineRow picks the
    // colour by the same test, so change both together or the row will say one card and show
    // another.
    const card =
      e.detail === 'Yellow Card' ? getTranslated('yellow_card') : getTranslated('red_card');
    return fillText(getTranslated('event_card'), { card, minute, player });
  }
  if (isSubstitution(e)) {
    // The player came on and the assist went off. Here a missing assist is named "player", because
    // the sentence needs both people.
    return fillText(getTranslated('event_subst'), { minute, in: player, out: assist ?? 'player' });
  }
  if (isMissedPenalty(e))
    return fillText(getTranslated('event_missed_penalty'), { minute, player });
  if (isGoal(e)) {
    const kind = goalKind(e);
    if (kind === 'own') return fillText(getTranslated('event_own_goal'), { minute, player });
    if (kind === 'penalty')
      return fillText(getTranslated('event_penalty_goal'), { minute, player });
    return assist === null
      ? fillText(getTranslated('event_goal'), { minute, player })
      : fillText(getTranslated('event_goal_assist'), { minute, player, assist });
  }
  if (isVar(e)) {
    return fillText(getTranslated('event_var'), { minute, what: varDecision(e), player });
  }
  // Catches every kind not matched above, named by its detail, else by its type, else by nothing.
  return fillText(getTranslated('event_other'), { what: e.detail ?? e.type ?? '', minute, player });
}

/** A statistic in words: "Shots on Goal: home 5, away 3". */
function spokenStatistic(title: string, home: string, away: string): string {
  return fillText(getTranslated('stat_line'), { title, home, away });
}

/** One line of the timeline, by what the event is. */
function TimelineRow({ e, home }: { e: Event; home: boolean }) {
  // `||` replaces an empty label as well as null, so the place of the minute is filled in either
  // case.
  const minute = minuteLabel(e.time) || 'null';
  const spoken = spokenEvent(e);
  if (isCard(e))
    return (
      <StatCards
        color={e.detail === 'Yellow Card' ? kColorYellowCard : kColorRedCard}
        name={timelineName(e.player)}
        minute={minute}
        home={home}
        spoken={spoken}
      />
    );
  // Scored and missed penalties share one row; `missed` tells them apart, and the note under the
  // name says so in words.
  if (isGoal(e) || isMissedPenalty(e))
    return (
      <StatGoals
        scorer={timelineName(e.player)}
        note={goalNote(e)}
        minute={minute}
        home={home}
        missed={isMissedPenalty(e)}
        spoken={spoken}
      />
    );
  // A decision without a player leaves the name empty here, while its spoken line says "player".
  if (isVar(e))
    return (
      <StatVar
        what={varDecision(e)}
        name={nameOf(e.player) ?? ''}
        minute={minute}
        home={home}
        spoken={spoken}
      />
    );
  // Reached by substitutions and by any event that none of the tests above accept.
  return (
    <StatInOutPlayer
      first={timelineName(e.player)}
      second={timelineName(e.assist)}
      minute={minute}
      home={home}
      spoken={spoken}
    />
  );
}

/**
 * Splits the record's one list into play and shoot-out, then takes the goals out of play, so the
 * three sections cannot disagree about what a kick is. Only a null list gives the note; an empty
 * one draws the box with the goals title alone.
 */
function EventsBlock({ fixture, events }: Props) {
  if (fixture.fixture?.status?.short === 'NS') return <Note />;
  const list = events?.events;
  if (!events || !list) return <Note />;
  const homeId = fixture.teams?.home?.teamId ?? null;
  const awayId = fixture.teams?.away?.teamId ?? null;
  // Without the null check, a fixture and an event that both lack an id would be equal and the
  // event would land on the home side.
  const isHome = (e: Event) => homeId !== null && e.team?.teamId === homeId;
  // Gives null for a team that is neither side. The rows take only `isHome`, so such an event is
  // drawn on the away side.
  const sideOf = (e: Event): Side | null =>
    isHome(e) ? 'home' : awayId !== null && e.team?.teamId === awayId ? 'away' : null;
  // Kicks of a shoot-out are neither goals nor moments of play: they have their own section.
  const play = playEvents(list);
  // Each kick comes with its side, whether it was scored, and the score after it, so three kicks
  // scored, scored and missed by home, away and home read 1:0, 1:1 and 1:1.
  const kicks = shootoutKicks(list, sideOf);
  // Filtered from `play` and not from `list`: kicks have the type "Goal" too and would otherwise
  // fill the goal list.
  const goals = play.filter(isGoal);
  return (
    <ShakeTransition duration={1200} offset={140} axis="vertical">
      <div className={`${styles.box} ${styles.eventsBox}`} data-testid="events">
        {list.length > 0 ? <h3 className={styles.title}>{getTranslated('full_time')}</h3> : null}
        <div className={styles.list} role="list" data-testid="timeline">
          {play.map((e, i) => (
            <TimelineRow key={i} e={e} home={isHome(e)} />
          ))}
        </div>
        {kicks.length > 0 ? (
          <>
            <h3 className={`${styles.title} ${styles.goalsTitle}`}>{getTranslated('shootout')}</h3>
            <div className={styles.list} role="list" data-testid="shootout">
              {kicks.map((kick, i) => (
                <StatKick
                  key={i}
                  name={timelineName(kick.event.player)}
                  scored={kick.scored}
                  score={kick}
                  home={kick.side === 'home'}
                  spoken={fillText(getTranslated('event_kick'), {
                    n: i + 1,
                    player: timelineName(kick.event.player),
                    result: getTranslated(kick.scored ? 'kick_scored' : 'kick_missed'),
                    home: kick.home,
                    away: kick.away,
                  })}
                />
              ))}
            </div>
          </>
        ) : null}
        <h3 className={`${styles.title} ${styles.goalsTitle}`}>{getTranslated('goals')}</h3>
        <div className={styles.list} role="list" data-testid="goals">
          {goals.map((e, i) => (
            <StatGoals
              key={i}
              scorer={e.player?.name ? `${e.player.name.translate}` : 'player'}
              note={goalNote(e)}
              minute={minuteLabel(e.time)}
              home={isHome(e)}
              spoken={spokenEvent(e)}
            />
          ))}
        </div>
      </div>
    </ShakeTransition>
  );
}

/**
 * The first entry is taken as home and the second as away, without a look at the team ids, so the
 * order in the record matters.
 */
function StatisticsBlock({ events }: { events: EventsModel | null }) {
  const teams = events?.statistics;
  if (!teams || teams.length < 2) return null;
  const home = teams[0].statistics;
  const away = teams[1].statistics;
  // If either list is missing or empty there is nothing to pair, and the whole block is left out,
  // box included.
  if (!home || !away || home.length === 0 || away.length === 0) return null;
  const pairs: [StatisticStatistic, StatisticStatistic][] = [];
  // Stops at the shorter list, so two home entries against one away entry give one pair. From here
  // on only the home entry's type is read, for the title as for the kind of value.
  for (let i = 0; i < Math.min(home.length, away.length); i++) pairs.push([home[i], away[i]]);
  // The pairs are walked twice. The first walk draws possession alone, which puts it on top
  // wherever it stands in the list, and the second draws the others. The fixed direction keeps
  // home on the left in right-to-left languages.
  return (
    <ShakeTransition duration={1600} offset={140} axis="vertical">
      <div className={`${styles.box} ${styles.statsBox}`} dir="ltr" data-testid="statistics">
        {pairs.map(([h, a], i) =>
          h.type === 'Ball Possession' ? (
            <div key={`p${i}`}>
              <h3 className={`display-medium ${styles.possession}`}>
                {getTranslated('possession')}
              </h3>
              <CardLinearBig
                home={percentOf(h.value)}
                away={percentOf(a.value)}
                spoken={spokenStatistic(
                  getTranslated('possession'),
                  `${percentOf(h.value)}%`,
                  `${percentOf(a.value)}%`,
                )}
              />
            </div>
          ) : null,
        )}
        {pairs.map(([h, a], i) => {
          // Already drawn by the first walk; without this it would appear a second time as a small
          // bar.
          if (h.type === 'Ball Possession') return null;
          // The one remaining type read as a percentage: "81%" gives 81. The others are counts,
          // where null gives 0.
          const percent = h.type === 'Passes %';
          // These two are numbers and hide the lists of the same name outside this callback.
          const home = percent ? percentOf(h.value) : countOf(h.value);
          const away = percent ? percentOf(a.value) : countOf(a.value);
          // Used for the spoken line only, so a count is read as "home 5" and the pass accuracy as
          // "home 81%".
          const unit = percent ? '%' : '';
          // A 0 : 0 pair is handed on like any other; leaving it out is up to CardLinearSmall.
          return (
            <CardLinearSmall
              key={i}
              home={home}
              away={away}
              title={titleOf(h.type)}
              spoken={spokenStatistic(titleOf(h.type), `${home}${unit}`, `${away}${unit}`)}
            />
          );
        })}
      </div>
    </ShakeTransition>
  );
}
