/** The events of a match as a timeline and a goal list, then both teams' statistics as bars. */
import { kNoteState } from '../../../../helpers/constants';
import { fillText, getTranslated, perLocale } from '../../../../localizations/localization';
import type {
  Assist,
  Event,
  EventsModel,
  StatisticStatistic,
} from '../../../../models/events_model';
import type { FixturesModel } from '../../../../models/fixtures_model';
import { useScreenSize } from '../../../../platform/sizing';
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
} from '../../../widgets/w_stat_events';
import styles from './match_stats_page.module.css';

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

function titleOf(type: string | null): string {
  return (type !== null && kStaticsNames().get(type)) || '';
}

/** The whole number before the first "%" ("55%" gives 55); 0 when there is none. */
export function percentOf(value: unknown): number {
  const n = parseInt(String(value).split('%')[0], 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A count; null counts as 0, and so does anything that is not a whole number. */
function countOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

interface Props {
  fixture: FixturesModel;
  events: EventsModel | null;
  /** Given when the events could not be read and nothing was stored: asks again. */
  onRetry?: () => void;
}

export function MatchStatsPage({ fixture, events, onRetry }: Props) {
  useScreenSize();
  const shield = useSpoilerShield(fixture);
  if (onRetry && fixture.fixture?.status?.short !== 'NS') {
    return (
      <div className={`${kNestedInner} ${styles.page}`}>
        <CardNothingToShow onRetry={onRetry} />
      </div>
    );
  }
  if (shield.hidden) {
    return (
      <div className={`${kNestedInner} ${styles.page}`}>
        <ShieldCover shield={shield} />
      </div>
    );
  }
  return (
    <div className={`${kNestedInner} ${styles.page}`}>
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

function timelineName(person: Assist | null): string {
  return person?.name?.translate ?? 'player';
}

/** What a line of the events says, in words: for which team, what happened, when and who. */
export function spokenEvent(e: Event): string {
  const team = e.team?.name?.translate;
  const line = spokenLine(e);
  return team ? `${team}: ${line}` : line;
}

function spokenLine(e: Event): string {
  const minute = e.time?.elapsed ?? '?';
  const player = timelineName(e.player);
  const assist = e.assist?.name?.translate ?? null;
  if (e.type === 'Card') {
    const card =
      e.detail === 'Yellow Card' ? getTranslated('yellow_card') : getTranslated('red_card');
    return fillText(getTranslated('event_card'), { card, minute, player });
  }
  if (e.type === 'subst') {
    return fillText(getTranslated('event_subst'), { minute, in: player, out: assist ?? 'player' });
  }
  if (e.type === 'Goal') {
    return assist === null
      ? fillText(getTranslated('event_goal'), { minute, player })
      : fillText(getTranslated('event_goal_assist'), { minute, player, assist });
  }
  return fillText(getTranslated('event_other'), { what: e.detail ?? e.type ?? '', minute, player });
}

/** A statistic in words: "Shots on Goal: home 5, away 3". */
function spokenStatistic(title: string, home: string, away: string): string {
  return fillText(getTranslated('stat_line'), { title, home, away });
}

function EventsBlock({ fixture, events }: Props) {
  if (fixture.fixture?.status?.short === 'NS') return <Note />;
  const list = events?.events;
  if (!events || !list) return <Note />;
  const homeId = fixture.teams?.home?.teamId ?? null;
  const isHome = (e: Event) => homeId !== null && e.team?.teamId === homeId;
  const goals = list.filter((e) => e.type === 'Goal');
  return (
    <ShakeTransition duration={1200} offset={140} axis="vertical">
      <div className={`${styles.box} ${styles.eventsBox}`} data-testid="events">
        {list.length > 0 ? <h3 className={styles.title}>{getTranslated('full_time')}</h3> : null}
        <div className={styles.list} role="list" data-testid="timeline">
          {list.map((e, i) => {
            const minute = `${e.time?.elapsed ?? null}`;
            return e.type === 'Card' ? (
              <StatCards
                key={i}
                color={e.detail === 'Yellow Card' ? kColorYellowCard : kColorRedCard}
                name={timelineName(e.player)}
                minute={minute}
                home={isHome(e)}
                spoken={spokenEvent(e)}
              />
            ) : (
              <StatInOutPlayer
                key={i}
                first={timelineName(e.player)}
                second={timelineName(e.assist)}
                minute={minute}
                home={isHome(e)}
                spoken={spokenEvent(e)}
              />
            );
          })}
        </div>
        <h3 className={`${styles.title} ${styles.goalsTitle}`}>{getTranslated('goals')}</h3>
        <div className={styles.list} role="list" data-testid="goals">
          {goals.map((e, i) => {
            const minute = parseInt(e.time?.elapsed ?? '', 10);
            return (
              <StatGoals
                key={i}
                scorer={e.player?.name ? `${e.player.name.translate}` : 'player'}
                assist={e.assist?.name ? (e.assist.name.translate ?? '...') : 'player'}
                minute={Number.isNaN(minute) ? null : minute}
                home={isHome(e)}
                spoken={spokenEvent(e)}
              />
            );
          })}
        </div>
      </div>
    </ShakeTransition>
  );
}

function StatisticsBlock({ events }: { events: EventsModel | null }) {
  const teams = events?.statistics;
  if (!teams || teams.length < 2) return null;
  const home = teams[0].statistics;
  const away = teams[1].statistics;
  if (!home || !away || home.length === 0 || away.length === 0) return null;
  const pairs: [StatisticStatistic, StatisticStatistic][] = [];
  for (let i = 0; i < Math.min(home.length, away.length); i++) pairs.push([home[i], away[i]]);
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
          if (h.type === 'Ball Possession') return null;
          const percent = h.type === 'Passes %';
          const home = percent ? percentOf(h.value) : countOf(h.value);
          const away = percent ? percentOf(a.value) : countOf(a.value);
          const unit = percent ? '%' : '';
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
