/** A page whose read failed with nothing stored says so, and "Try again" asks again. */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixturesBloc } from '../../logic/blocs/fixtures/fixtures_bloc';
import { FixturesByDateEvent } from '../../logic/blocs/fixtures/fixtures_event';
import { FixturesLiveBloc } from '../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { FixturesLiveEvent } from '../../logic/blocs/fixtures_live/fixtures_live_event';
import { GroupFixturesModel } from '../../models/fixtures_model';
import { H2HModel } from '../../models/h2h_model';
import { StandingsModel } from '../../models/standings_model';
import type { HolderRegistry } from '../../platform/bloc';
import { noted } from '../../repository/api/api';
import { FixturesApi } from '../../repository/api/fixtures_api';
import { H2HApi } from '../../repository/api/h2h_api';
import { LeaguesApi } from '../../repository/api/leagues_api';
import { NewsApi } from '../../repository/api/news_api';
import { StandingsAPi } from '../../repository/api/standings_api';
import { renderApp, resetApp, setLanguage, testRootHolders } from '../../test/render_app';
import { newsOf } from '../../test/records';
import { H2HPage } from '../screens/details/events/h2h_page';
import { StandingDetail } from '../screens/details/standing_detail';
import { FixturesPage } from '../screens/home_pages/fixtures_page';
import { LivesPage } from '../screens/home_pages/lives_page';
import { NewsPage } from '../screens/home_pages/news_page';

/** A list read that failed with nothing stored, as the request step gives it. */
const failedList = () => noted([], { failed: true });
const groups = [GroupFixturesModel.fromMap({ league_id: 39, fixtures: [] })];

/**
 * `asked` is a function so that the count is read at the moment of the call, before and after the
 * retry. `holders` is given only where the page needs a bloc prepared by the case.
 */
interface Case {
  /** Renders the page with its read failing first; gives how often it was asked. */
  render(): { asked: () => number; holders?: HolderRegistry; ui: ReactElement };
}

/**
 * The read under test fails once and succeeds from then on, so one press of the button clears the
 * message. Failure has two forms: the bloc pages get an empty list marked as failed, the others
 * get null.
 */
const cases: Record<string, Case> = {
  'live page': {
    render() {
      const source = vi.fn().mockResolvedValueOnce(failedList()).mockResolvedValue(groups);
      const bloc = new FixturesLiveBloc({ getLiveGroupFixtures: source });
      bloc.add(new FixturesLiveEvent());
      const holders = testRootHolders().register(FixturesLiveBloc, () => bloc);
      return { asked: () => source.mock.calls.length, holders, ui: <LivesPage /> };
    },
  },
  'fixtures page': {
    render() {
      const byDate = vi.fn().mockResolvedValueOnce(failedList()).mockResolvedValue(groups);
      const bloc = new FixturesBloc({ getGroupFixturesByDate: byDate, getFixturesByLeague: vi.fn() });
      bloc.add(new FixturesByDateEvent(new Date()));
      vi.spyOn(LeaguesApi.prototype, 'mainLeagues').mockResolvedValue([]);
      const holders = testRootHolders().register(FixturesBloc, () => bloc);
      return { asked: () => byDate.mock.calls.length, holders, ui: <FixturesPage /> };
    },
  },
  'news page': {
    render() {
      const feed = vi.spyOn(NewsApi.prototype, 'getNewsFeed').mockResolvedValueOnce(null).mockResolvedValue([newsOf(1)]);
      // These two keep giving null after the retry, so the message has to go on the strength of
      // the feed alone.
      for (const name of ['getNewsCarousel', 'getNewsCategories'] as const)
        vi.spyOn(NewsApi.prototype, name).mockResolvedValue(null);
      vi.spyOn(FixturesApi.prototype, 'getLiveFixtures').mockResolvedValue([]);
      return { asked: () => feed.mock.calls.length, ui: <NewsPage /> };
    },
  },
  'league table': {
    render() {
      // Spied on the class itself, since the method is static. The second answer is an empty
      // table, and the message must still go: it stands for a failed read, not for one without
      // rows.
      const read = vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValueOnce(null).mockResolvedValue(StandingsModel.fromMap({ standings: { standings: [] } }));
      return { asked: () => read.mock.calls.length, ui: <StandingDetail leagueId={39} leagueName="Premier League" /> };
    },
  },
  'head-to-head tab': {
    render() {
      const read = vi.spyOn(H2HApi, 'getH2HFixtures').mockResolvedValueOnce(null).mockResolvedValue(H2HModel.fromMap({ h2h: [] }));
      return { asked: () => read.mock.calls.length, ui: <H2HPage homeId={1} awayId={2} /> };
    },
  },
}; // prettier-ignore

beforeEach(() => setLanguage('en'));
afterEach(() => {
  // The spies sit on shared classes and prototypes; left in place, they would carry their answers
  // into the next case.
  vi.restoreAllMocks();
  resetApp();
});

describe.each(Object.keys(cases))('the %s', (name) => {
  it('says there is nothing to show after a failed read, and asks again on "Try again"', async () => {
    // Called inside the test, not while the cases are collected, so its spies are installed after
    // those of the previous case were restored.
    const { asked, holders, ui } = cases[name].render();
    renderApp(ui, holders);
    // Gives the failed read time to settle and the page time to redraw before the message is
    // looked for.
    await act(async () => undefined);
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    // The retry is measured against this count, so the test does not depend on how many reads the
    // first showing took.
    const before = asked();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(asked()).toBe(before + 1);
    expect(screen.queryByText('Nothing to show')).toBeNull();
  });
});
