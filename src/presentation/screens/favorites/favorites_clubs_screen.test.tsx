import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SavedTeamsBloc } from '../../../logic/blocs/saved_teams/saved_teams_bloc';
import { GetSavedTeamsEvent } from '../../../logic/blocs/saved_teams/saved_teams_event';
import { HolderRegistry } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { renderApp, resetApp, setLanguage } from '../../../test/render_app';
import { FavoritesClubsScreen } from './favorites_clubs_screen';

beforeAll(() => setLanguage('en'));
afterEach(resetApp);

describe('FavoritesClubsScreen', () => {
  it('asks for the saved teams when it starts; typing a club changes nothing', () => {
    const bloc = new SavedTeamsBloc();
    const add = vi.spyOn(bloc, 'add');
    const { container } = renderApp(
      <FavoritesClubsScreen flag={false} />,
      new HolderRegistry().register(SavedTeamsBloc, () => bloc),
    );
    expect(add.mock.calls.map(([e]) => e)).toEqual([expect.any(GetSavedTeamsEvent)]);

    const page = () => container.innerHTML.replace(/ value="[^"]*"/g, '');
    const before = page();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Arsenal' } });
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'Arsenal');
    expect(page()).toBe(before);
    expect(screen.getByRole('list').children).toHaveLength(0);
  });

  it('"save" puts the home shell in its place, so going back does not return here', () => {
    renderApp(<FavoritesClubsScreen flag={false} />);
    navigation.configure(({ name }) => ({ element: name }));
    act(() => void navigation.pushNamed('/favourite_clubs'));
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(navigation.activeRoutes.map((r) => r.route.name)).toEqual(['/', '/home']);
  });
});
