/** The spoiler shield across the views that show a result: views x match states. */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { GroupFixturesModel, type FixturesModel } from '../../models/fixtures_model';
import { StandingsModel } from '../../models/standings_model';
import { MemoryStateStore, setPersistedStateStore } from '../../platform/bloc';
import { StandingsAPi } from '../../repository/api/standings_api';
import { renderApp, resetApp, setLanguage, testRootHolders, textOf } from '../../test/render_app';
import { eventsOf, fixtureOf, nameOf } from '../../test/records';
import { MatchStatsPage } from '../screens/details/events/match_stats_page';
import { StandingsPage } from '../screens/details/events/standings_page';
import { CardEventItemNew } from './w_card_event_item_new';
import { CardFavoritTeam } from './w_card_favorit_team';
import { CardMatchesByLeague, startTime } from './w_card_matches_by_league';
import { BarEventDetails } from './w_fixture_header';
import { FollowProvider, kNoFollowing, type FollowInfo } from './w_follow_context';

// A result whose digits appear nowhere else in the views: 8 to 6, scored by Sam Scorer.
const match = (short: string) => fixtureOf({ short, home: 8, away: 6 });
/**
 * The corner counts repeat the 8 and 6 of the score, so the statistics tab gives itself away by
 * the same digits as the other views.
 */
const events = eventsOf({
  events: [
    {
      time: { elapsed: 55 },
      team: { team_id: 1 },
      type: 'Goal',
      player: { name: nameOf('Sam Scorer') },
      assist: { name: nameOf('Alan Assist') },
    },
  ],
  statistics: [
    { team: { id: 1 }, statistics: [{ type: 'Corner Kicks', value: 8 }] },
    { team: { id: 2 }, statistics: [{ type: 'Corner Kicks', value: 6 }] },
  ],
});
/**
 * Points 8, goal difference 6 and 6 played put the same telltale digits in the standings tab.
 */
const table = StandingsModel.fromMap({
  standings: {
    league: { league_id: 39, league_name: nameOf('Premier League') },
    standings: [
      [
        {
          team: { team_id: 1, name: nameOf('Home FC') },
          points: 8,
          goalsDiff: 6,
          all: { played: 6 },
        },
      ],
    ],
  },
});

/**
 * Each key is the test's name, the argument of `render` and the lookup into `kStatusShown`, so
 * renaming one means changing it in all those places.
 */
const views: Record<string, (f: FixturesModel) => ReactElement> = {
  'league card row': (f) => (
    <CardMatchesByLeague group={new GroupFixturesModel({ leagueId: '39', fixtures: [f] })} onDetailsClosed={() => {}} date="x" />
  ),
  'match row': (f) => (
    <CardEventItemNew onTap={null} highlighted={false} homeLogo="" awayLogo="" homeGoals={8} awayGoals={6} date="x" time="x" homeName="Home FC" awayName="Away FC" status={f.fixture?.status?.short ?? ''} match={f} />
  ),
  'live strip card': (f) => <CardFavoritTeam fixture={f} onTap={() => {}} />,
  'match header': (f) => <BarEventDetails fixture={f} />,
  'statistics tab': (f) => <MatchStatsPage fixture={f} events={events} />,
  'standings tab': (f) => (
    <StandingsPage homeId={1} awayId={2} homeName="Home FC" awayName="Away FC" leagueName="Premier League" leagueId="39" match={f} />
  ),
}; // prettier-ignore

/** The status each view shows of a shielded match: the code, the minute or its words. */
const kStatusShown: Record<string, Record<string, string>> = {
  'league card row': { '2H': '90', FT: 'FT' },
  'match row': { '2H': 'Second Half', FT: 'Full Time' },
  'match header': { '2H': 'Second Half', FT: 'Full Time' },
};

/** The page's text without the start time, which is no result. */
const pageText = (f: FixturesModel) =>
  textOf(document.body).replaceAll(startTime(f), '').replaceAll('2024-03-02', '');
/**
 * A single 8 or 6 anywhere counts, even the 6 of a "16:00" start time, which is why `pageText`
 * strips the time and date first.
 */
const shows = (text: string) => /8|6|Sam Scorer/.test(text);

// A new memory store for each test keeps persisted state from carrying over, and the stubbed
// standings call answers with `table` instead of a request.
beforeEach(async () => {
  await setLanguage('en');
  setPersistedStateStore(new MemoryStateStore());
  vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(table);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

/**
 * The mode is set before the first draw, so the view never renders unshielded. The cubit is
 * returned so that a test can check its state after acting on the page.
 */
async function render(view: string, f: FixturesModel, mode: 'off' | 'all') {
  const shield = new SpoilerShieldCubit();
  shield.setMode(mode);
  renderApp(
    views[view](f),
    testRootHolders().register(SpoilerShieldCubit, () => shield),
  );
  // An empty async act lets promises that are already resolved, such as the stubbed standings
  // answer, settle and redraw before anything is asserted.
  await act(async () => undefined);
  return shield;
}

describe.each(Object.keys(views))('the %s', (view) => {
  it.each(['2H', 'FT'])(
    'keeps a %s match’s result out of the page while shielded',
    async (short) => {
      const f = match(short);
      await render(view, f, 'all');
      expect(pageText(f)).not.toSatisfy(shows);
      // The lists and the header keep the status without the result.
      const status = kStatusShown[view]?.[short];
      // Views without an entry in `kStatusShown`, such as the live strip card, skip this check;
      // the match row at FT must still say "Full Time".
      if (status) expect(pageText(f)).toContain(status);
    },
  );

  // The unshielded half also backs up the shielded test: it proves that the pattern does find the
  // result in each view when nothing hides it.
  it('shows the result without the shield, and of a match not started hides nothing', async () => {
    await render(view, match('FT'), 'off');
    expect(pageText(match('FT'))).toSatisfy(shows);
    resetApp();
    const before = await render(view, match('NS'), 'all');
    expect(before.state.hides(match('NS'))).toBe(false);
    expect(screen.queryByTestId('show-score')).toBeNull();
  });
});

describe('"Show score"', () => {
  it.each(['match header', 'statistics tab', 'standings tab'])(
    'on the %s lifts the shield from that match only',
    async (view) => {
      const f = match('FT');
      const shield = await render(view, f, 'all');
      fireEvent.click(screen.getByRole('button', { name: 'Show score' }));
      await act(async () => undefined);
      expect(pageText(f)).toSatisfy(shows);
      expect(shield.state.hides(f)).toBe(false);
      // Exactly one id in the list shows that the button revealed one match and did not switch the
      // whole shield off.
      expect(shield.state.revealed).toEqual(['1001']);
    },
  );
});

describe('shielding chosen clubs', () => {
  it('keeps their results hidden until the followed clubs are known, then counts only followed ones', async () => {
    // Reassigned by `tell`; `current` reads the variable at call time, so it returns the newest
    // value.
    let info: FollowInfo = { ...kNoFollowing, known: false };
    const heard = new Set<() => void>();
    const source = {
      current: () => info,
      // Adds the listener, then returns the function that removes it; `void` drops the boolean
      // that `delete` gives back.
      subscribe: (fn: () => void) => (heard.add(fn), () => void heard.delete(fn)),
    };
    // The new value must be in place before the listeners run, since they may read `current` at
    // once. Fields left out keep their value: the second call passes only `followed`, so `known`
    // stays true.
    const tell = (next: Partial<FollowInfo>) =>
      act(() => {
        info = { ...info, ...next };
        heard.forEach((fn) => fn());
      });
    const shield = new SpoilerShieldCubit();
    shield.setMode('clubs');
    // Club 1 stays picked throughout and only the followed clubs change: not yet known (hidden),
    // then holding 1 (hidden), then empty (shown).
    shield.setClubs([1]);
    const f = match('2H');
    renderApp(
      <FollowProvider source={source}>{views['live strip card'](f)}</FollowProvider>,
      testRootHolders().register(SpoilerShieldCubit, () => shield),
    );
    // The first draw, before the device's list is read: no score may flash.
    expect(pageText(f)).not.toSatisfy(shows);
    tell({ known: true, followed: new Set([1]) });
    expect(pageText(f)).not.toSatisfy(shows);
    // A picked club no longer followed is not shielded.
    tell({ followed: new Set() });
    expect(pageText(f)).toSatisfy(shows);
  });
});
