/*
 * Checks the spoiler-shield setting through the rendered drop-down and checkboxes, then reads the
 * outcome from the cubit behind them. Followed clubs are fed in through a bloc whose state the
 * test sets directly, and both blocs are registered in place of the usual ones before rendering.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SavedTeamsBloc } from '../../logic/blocs/saved_teams/saved_teams_bloc';
import {
  SavedTeamsLoaded,
  type SavedTeamsState,
} from '../../logic/blocs/saved_teams/saved_teams_state';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { SavedTeamModel } from '../../models/club_model';
import { MemoryStateStore, setPersistedStateStore } from '../../platform/bloc';
import { renderApp, resetApp, setLanguage, testRootHolders } from '../../test/render_app';
import { fixtureOf } from '../../test/records';
import { CardSpoilerShield } from './w_card_spoiler_shield';

/**
 * Gives the test a public way to emit a state, so no event or stored data is needed to have
 * followed clubs.
 */
class TestSaved extends SavedTeamsBloc {
  set(state: SavedTeamsState): void {
    this.emit(state);
  }
}

/**
 * Renders the card with the given clubs, as pairs of id and English name, and returns the cubit so
 * that a test can read the state its clicks produce.
 */
function open(followed: [number, string][]) {
  const saved = new TestSaved();
  saved.set(new SavedTeamsLoaded(followed.map(([id, en]) => new SavedTeamModel(id, { en }, null))));
  const shield = new SpoilerShieldCubit();
  renderApp(
    <CardSpoilerShield />,
    testRootHolders()
      .register(SavedTeamsBloc, () => saved)
      .register(SpoilerShieldCubit, () => shield),
  );
  return shield;
}

/**
 * The option texts in display order, so the comparisons check order as well as presence.
 */
const modes = () =>
  [...screen.getByRole<HTMLSelectElement>('combobox', { name: 'Spoiler shield' }).options].map(
    (o) => o.text,
  );

beforeEach(async () => {
  await setLanguage('en');
  // A new store for each test keeps a mode or club choice from carrying over into the next one.
  setPersistedStateStore(new MemoryStateStore());
});
afterEach(resetApp);

describe('the spoiler-shield setting', () => {
  it('offers chosen clubs only to a fan who follows clubs, all of them chosen at first', () => {
    open([]);
    expect(modes()).toEqual(['Off', 'All matches', 'Matches I choose']);
    // Unmounts the first card; otherwise the role query would find two drop-downs of the same name
    // and throw.
    cleanup();

    const shield = open([
      [1, 'Home FC'],
      [7, 'Seven United'],
    ]);
    expect(modes()).toEqual(['Off', 'All matches', 'My chosen clubs', 'Matches I choose']);
    fireEvent.change(screen.getByRole('combobox', { name: 'Spoiler shield' }), {
      target: { value: 'clubs' },
    });
    // No club was chosen before, so picking the mode chose both followed ones.
    expect(shield.state.clubs).toEqual([1, 7]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Home FC' }));
    expect(shield.state.clubs).toEqual([7]);
    // fixtureOf: team 1 at home against team 2, finished.
    expect(shield.state.hides(fixtureOf(), new Set([1, 7]))).toBe(false);
    // Ticking the box again appends the club, so the choice is now 7 and 1.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Home FC' }));
    expect(shield.state.hides(fixtureOf(), new Set([1, 7]))).toBe(true);
    // A club no longer followed shields nothing.
    expect(shield.state.hides(fixtureOf(), new Set([7]))).toBe(false);
  });
});
