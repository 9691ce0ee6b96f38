import { Suspense, useEffect, useRef, type ReactElement } from 'react';
import { following, followingKnown } from '../../logic/following/follow_start';
import { FixturesBloc } from '../../logic/blocs/fixtures/fixtures_bloc';
import { FixturesByDateEvent } from '../../logic/blocs/fixtures/fixtures_event';
import { FixturesLiveBloc } from '../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { FixturesLiveEvent } from '../../logic/blocs/fixtures_live/fixtures_live_event';
import { LeaguesBloc } from '../../logic/blocs/leagues/leagues_bloc';
import { GetLeaguesEvent } from '../../logic/blocs/leagues/leagues_event';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { LiveFeedCubit } from '../../logic/cubits/live_feed/live_feed_cubit';
import { getTranslated } from '../../localizations/localization';
import { useBloc, useBlocState } from '../../platform/bloc';
import { firstScreenDrawn } from '../../platform/first_screen';
import { lazyScreen } from '../../platform/navigation';
import { NewsPage } from './home_pages/news_page';
import { CircularProgress } from '../widgets/w_circular_progress';
import { FaIcon, type FaStyle } from '../widgets/w_fa_icon';
import styles from './bottom_nav_screen.module.css';

// Page 1 opens the home; the others' code follows its first rows (see afterFirstScreen). The
// lists lead with the followed clubs' card, so they wait until those are known.
const FixturesPage = lazyScreen(() =>
  Promise.all([import('./home_pages/fixtures_page'), followingKnown()]).then(
    ([m]) => m.FixturesPage,
  ),
);
const LivesPage = lazyScreen(() =>
  Promise.all([import('./home_pages/lives_page'), followingKnown()]).then(([m]) => m.LivesPage),
);
const TopScoresScreen = lazyScreen(() =>
  import('./home_pages/top_scores_screen').then((m) => m.TopScoresScreen),
);
const CountriesPage = lazyScreen(() =>
  import('./home_pages/countries_page').then((m) => m.CountriesPage),
);
// Reads the reminders' holder.
const AccountPage = lazyScreen(() =>
  Promise.all([import('./home_pages/account_page'), following()]).then(([m]) => m.AccountPage),
);

/** Today's fixtures and the live list are asked for again this often while the home is shown. */
export const kRefreshEveryMs = 180_000;

const kFirstScreenMs = 5000;

interface Tab {
  readonly page: () => ReactElement;
  /** Translation key of the tab's spoken name. */
  readonly name: string;
  readonly icon: number;
  readonly style: FaStyle;
  /** The unselected icon: the regular (line-drawn) glyph, or an outline of the filled one. */
  readonly outline: 'regular' | 'stroke';
}

/** The six pages in tab order, numbered from 1. */
const tabs: readonly Tab[] = [
  { page: () => <NewsPage />, name: 'tab_news', icon: 0xf1ea, style: 'regular', outline: 'regular' },
  { page: () => <FixturesPage />, name: 'tab_fixtures', icon: 0xf1e3, style: 'regular', outline: 'regular' },
  { page: () => <LivesPage />, name: 'live', icon: 0xf3b1, style: 'brands', outline: 'stroke' },
  { page: () => <TopScoresScreen />, name: 'top_scores', icon: 0xf559, style: 'solid', outline: 'stroke' },
  { page: () => <CountriesPage />, name: 'countries', icon: 0xf57d, style: 'solid', outline: 'stroke' },
  { page: () => <AccountPage />, name: 'tab_account', icon: 0xf013, style: 'solid', outline: 'stroke' },
]; // prettier-ignore

/**
 * The home: the selected page above a bar of six tabs. Opening it asks for
 * today's fixtures, the live fixtures and the leagues, and opens the live
 * stream; while the stream is up it moves the matches, else the first two
 * lists are asked again every 3 minutes until the home closes. A match that
 * kicks off or ends has the live list asked again; a stream lost (or that
 * cannot tell what it missed) has both asked again at once.
 */
export function BottomNavScreen() {
  const fixtures = useBloc(FixturesBloc);
  const live = useBloc(FixturesLiveBloc);
  const leagues = useBloc(LeaguesBloc);
  const physic = useBloc(EventPhysicCubit);
  const feed = useBloc(LiveFeedCubit);
  const { jupSoccer } = useBlocState(EventPhysicCubit);
  // Survives a development double mount, so opening asks only once.
  const opened = useRef(false);

  useEffect(() => {
    const refresh = () => {
      fixtures.add(new FixturesByDateEvent(new Date()));
      live.add(new FixturesLiveEvent());
    };
    if (!opened.current) {
      opened.current = true;
      refresh();
      leagues.add(new GetLeaguesEvent());
    }
    const timer = setInterval(() => {
      if (!feed.state.up) refresh();
    }, kRefreshEveryMs);
    feed.start();
    const stops = [
      feed.onLost(refresh),
      feed.onChanges((changes) => {
        if (changes.some((c) => c.kind === 'kick_off' || c.kind === 'full_time'))
          live.add(new FixturesLiveEvent());
      }),
    ];
    return () => {
      clearInterval(timer);
      stops.forEach((stop) => stop());
    };
  }, [fixtures, live, leagues, feed]);

  // Page 1 says when its first rows are drawn; should it never, the home counts as drawn by then.
  useEffect(() => {
    const timer = setTimeout(firstScreenDrawn, kFirstScreenMs);
    return () => clearTimeout(timer);
  }, []);

  const selected = Math.min(Math.max(jupSoccer, 1), tabs.length);
  const tab = tabs[selected - 1];

  return (
    <div className={styles.shell} data-testid="home">
      <main className={styles.page} key={selected} data-page={selected}>
        {/* A page whose code is not in yet shows a ring once that takes long enough to be seen. */}
        <Suspense
          fallback={
            <div className={styles.waiting} data-testid="page-waiting">
              <CircularProgress />
            </div>
          }
        >
          {tab.page()}
        </Suspense>
      </main>
      <nav
        className={styles.bar}
        dir="ltr"
        aria-label={getTranslated('tab_bar')}
        data-testid="bottom-bar"
      >
        <span
          className={styles.markerLane}
          style={{ transform: `translateX(${(selected - 1) * 100}%)` }}
          aria-hidden="true"
        >
          <span key={selected} className={styles.marker} />
        </span>
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            className={styles.tab}
            onClick={() => physic.changeJupSoccer(i + 1)}
            aria-current={selected === i + 1 ? 'page' : undefined}
            aria-label={getTranslated(t.name)}
            data-tab={i + 1}
          >
            <TabBottomMain selected={selected === i + 1} tab={t} />
          </button>
        ))}
      </nav>
    </div>
  );
}

/** One tab's icon, white: filled and small in the marker when selected, outlined otherwise. */
function TabBottomMain({ selected, tab }: { selected: boolean; tab: Tab }) {
  if (selected) {
    return (
      <span className={styles.selectedIcon}>
        <FaIcon code={tab.icon} faStyle={tab.style} size={20} color="#FFFFFF" />
      </span>
    );
  }
  return tab.outline === 'regular' ? (
    <FaIcon code={tab.icon} faStyle="regular" size={22} color="#FFFFFF" />
  ) : (
    <FaIcon code={tab.icon} faStyle={tab.style} size={22} className={styles.stroke} />
  );
}
