/*
 * Drives the favourite-clubs screen through a fan's whole visit: popular clubs, a search, a
 * follow, a search without result, a reorder, and then "save" in both modes. The saved-teams bloc
 * is real, but its device storage is a variable in memory and its cloud is empty, so the tests can
 * read the resulting order from its state. Club data comes from a small fixed source. The long
 * test runs on fake timers, moved on by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SavedTeamsBloc } from '../../../logic/blocs/saved_teams/saved_teams_bloc';
import { ClubAlertsCubit } from '../../../logic/cubits/club_alerts/club_alerts_cubit';
import { ClubModel, PopularClubsModel, SavedTeamModel } from '../../../models/club_model';
import { LeagueModel } from '../../../models/league_model';
import { HolderRegistry } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import type { StoredSavedTeams } from '../../../repository/database/storage_saved_teams';
import { renderApp, resetApp, setLanguage } from '../../../test/render_app';
import { FavoritesClubsScreen } from './favorites_clubs_screen';

beforeAll(() => setLanguage('en'));
// Real timers come back after each test, since the first one swaps them for fake ones and the
// "save" tests do not expect that.
afterEach(() => {
  resetApp();
  vi.useRealTimers();
});

const club = (id: number, name: string) =>
  ClubModel.fromMap({
    team_id: id,
    name: { en: name },
    logo: `${id}.png`,
    country_name: { en: 'England' },
  });

function holders(teams: SavedTeamModel[] = []) {
  // Plays the device's storage: a write replaces it and the next read returns the new value, so
  // changes last as long as this one bloc.
  let stored: StoredSavedTeams = { teams, unsyncedFor: null };
  const bloc = new SavedTeamsBloc({
    device: { read: async () => stored, write: async (next) => void (stored = next) },
    cloud: { read: async () => [], write: async () => {} },
    lookup: async () => null,
  });
  const registry = new HolderRegistry()
    .register(SavedTeamsBloc, () => bloc)
    .register(ClubAlertsCubit, () => new ClubAlertsCubit());
  return { bloc, registry };
}

/**
 * Arsenal is both a popular club and a search result, under the same id. The search is a spy so
 * that its calls can be counted, and "zz" is the one query that finds nothing.
 */
const source = {
  popularTeams: async () => [
    new PopularClubsModel({
      league: LeagueModel.fromMap({ league_id: 10, league_name: { en: 'Premier League' } }),
      teams: [club(1, 'Arsenal'), club(2, 'Chelsea')],
    }),
  ],
  searchTeams: vi.fn(async (q: string) =>
    q === 'zz' ? [] : [club(7, 'Real Betis'), club(1, 'Arsenal')],
  ),
};

/**
 * Moves the fake clock 400 ms and lets pending promises run inside act, which is enough for a
 * typed query to be sent and answered. It needs fake timers to be on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('FavoritesClubsScreen', () => {
  it("shows the main leagues' clubs first, then what is typed, and follows with a clear mark", async () => {
    vi.useFakeTimers();
    const { bloc, registry } = holders([new SavedTeamModel(2, { en: 'Chelsea' }, null)]);
    renderApp(<FavoritesClubsScreen flag={false} source={source} />, registry);
    await settle();

    const mine = screen.getByRole('list', { name: 'My clubs' });
    expect(within(mine).getByText('Chelsea')).toBeTruthy();
    expect(within(mine).getByRole('button', { name: 'Alerts for Chelsea' })).toBeTruthy();
    const premier = screen.getByRole('list', { name: 'Premier League' });
    expect(
      within(premier)
        .getByRole('button', { name: 'Following Chelsea' })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'be' } });
    // The progress bar must appear as soon as the text changes, before any time has passed.
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await settle();
    expect(source.searchTeams).toHaveBeenCalledTimes(1);
    const found = screen.getByRole('list', { name: 'Clubs found' });
    fireEvent.click(within(found).getByRole('button', { name: 'Follow Real Betis' }));
    // Following goes through the bloc's events, so the test waits for them to finish before it
    // looks at the button.
    await act(() => bloc.settle());
    const betis = within(found).getByRole('button', { name: 'Following Real Betis' });
    expect(betis.getAttribute('aria-pressed')).toBe('true');
    // A newly followed club joins at the end: Chelsea is 2, Real Betis is 7.
    expect(bloc.state.teams.map((t) => t.id)).toEqual([2, 7]);

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zz' } });
    await settle();
    expect(screen.getByTestId('no-club').textContent).toBe('No club has that name');

    // Cleared: the fan's own clubs, reorderable, and the popular ones again.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    const up = screen.getByRole('button', { name: 'Move up: Real Betis' });
    // fireEvent.click does not move the focus as a real press would, so it is placed by hand.
    up.focus();
    fireEvent.click(up);
    await act(() => bloc.settle());
    expect(bloc.state.teams.map((t) => t.id)).toEqual([7, 2]);
    // First now, it cannot go up: the focus stays on the club, on its other button.
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Move down: Real Betis' }),
    );
  });

  // Each row holds the flag, the words for the test's title, and the route names left after
  // "save".
  it.each([
    [false, 'puts the home shell in its place from the welcome flow', ['/', '/home']],
    [true, 'goes back when opened from the app', ['/']],
  ])('"save" (flag %s) %s', (flag, _, routes) => {
    renderApp(<FavoritesClubsScreen flag={flag} source={source} />, holders().registry);
    // The route is pushed first so that there is one to leave: replacing it leaves two routes,
    // popping it leaves the first alone.
    act(() => void navigation.pushNamed('/favourite_clubs'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(navigation.activeRoutes.map((r) => r.route.name)).toEqual(routes);
  });
});
