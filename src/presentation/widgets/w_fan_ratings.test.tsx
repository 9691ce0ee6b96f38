/*
 * Renders the fans' rating card against a fake cloud and checks what visitors, signed-in fans and
 * late or shielded viewers see. Each test first installs its cloud with ratingsCloud, then calls
 * open, which sets the sign-in and shield states and renders. From there tallies are pushed in by
 * hand and sent votes are read back from a recorded list. The cloud is a module-wide setting, so
 * it is cleared after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { UserAuthenticated, type AuthState } from '../../logic/blocs/auth/auth_state';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import type { FanTally, FanVote } from '../../models/fan_vote_model';
import { UsersModel } from '../../models/users_model';
import { MemoryStateStore, setPersistedStateStore } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { setCloudServices, type CloudServices } from '../../repository/api/cloud/cloud_services';
import { renderApp, resetApp, setLanguage, testRootHolders, textOf } from '../../test/render_app';
import { eventsOf, fixtureOf, nameOf } from '../../test/records';
import { CardFanRatings } from './w_fan_ratings';

/**
 * Lets a test put the bloc straight into a state, with no sign-in run through a service.
 */
class TestAuth extends AuthBloc {
  set(state: AuthState): void {
    this.emit(state);
  }
}

/** A cloud with only the ratings: its tally is pushed by the test, votes are recorded. */
function ratingsCloud(signedIn: boolean, mine: FanVote | null = null) {
  // Does nothing until the card follows the tally, when followTally puts the card's own callback
  // here; a tally pushed before that is lost.
  let push: (t: FanTally) => void = () => undefined;
  const votes: FanVote[] = [];
  const cloud = {
    auth: { currentUser: signedIn ? { uid: 'u1' } : null },
    ratings: {
      myVote: async () => mine,
      vote: async (_id: string, v: FanVote) => void votes.push(v),
      followTally: (_id: string, onTally: (t: FanTally) => void) => {
        push = onTally;
        return () => undefined;
      },
    },
  } as unknown as CloudServices;
  setCloudServices(cloud);
  return {
    votes,
    // The inner push is the variable above, read at the time of the call, so it reaches the latest
    // follower. The act wrapper lets React finish drawing before the test reads the page.
    push: async (t: FanTally) => {
      await act(async () => push(t));
    },
  };
}

const player = (id: number, name: string) => ({ player: { id, name: nameOf(name) } });
const lineups = eventsOf({
  lineups: {
    home: { startXI: [player(1, 'Ana Home'), player(2, 'Bo Home')], substitutes: [player(3, 'Cy Home')] },
    away: { startXI: [player(21, 'Di Away')], substitutes: [] },
  },
}).lineups!; // prettier-ignore

/** A live match (its kick-off 40 minutes ago), or one with the given status. */
const match = (short = '2H', hoursAgo = 0.7) =>
  fixtureOf({ short, timestamp: Math.floor(Date.now() / 1000 - hoursAgo * 3600) });

/**
 * Without options this is a visitor, shield off, on a match in its second half. The auth and
 * shield states are set before rendering, so the first draw already sees them.
 */
async function open(options: { signedIn?: boolean; short?: string; hoursAgo?: number; shield?: 'off' | 'all'; given?: typeof lineups } = {}) {
  const auth = new TestAuth();
  if (options.signedIn) auth.set(new UserAuthenticated(new UsersModel({ id: 'u1', userName: 'Fan' })));
  const shield = new SpoilerShieldCubit();
  shield.setMode(options.shield ?? 'off');
  renderApp(
    <CardFanRatings fixture={match(options.short, options.hoursAgo)} lineups={options.given ?? lineups} home />,
    testRootHolders().register(AuthBloc, () => auth).register(SpoilerShieldCubit, () => shield),
  );
  // An empty async act lets promises already resolved, such as the one from myVote, settle and
  // redraw before the first check.
  await act(async () => undefined);
} // prettier-ignore

const rows = () => screen.getAllByTestId('fan-row').map((r) => textOf(r).trim());

beforeEach(async () => {
  await setLanguage('en');
  setPersistedStateStore(new MemoryStateStore());
});
afterEach(() => {
  setCloudServices(null);
  vi.restoreAllMocks();
  resetApp();
});

describe("the fans' man of the match", () => {
  it('shows a visitor the leader with the share and the averages, live, and a way to sign in', async () => {
    const { push } = ratingsCloud(false);
    await open();
    expect(textOf(screen.getByTestId('fan-leader'))).toBe('No votes yet');
    // Di Away is missing because the card is given the home side only; the substitute is listed
    // after the starters.
    expect(rows()).toEqual(['Ana Home–', 'Bo Home–', 'Cy Home–']);
    // For Ana, 22 / 3 = 7.33 shows as 7.3, and 2 of the 3 voters is 67%. The other vote goes to
    // player 21 of the away side, and still counts in the share.
    await push({ voters: 3, ratings: { '1': { sum: 22, count: 3 } }, mom: { '1': 2, '21': 1 } });
    expect(textOf(screen.getByTestId('fan-leader'))).toBe('Ana Home · 67% of 3 votes');
    expect(rows()[0]).toBe('Ana Home7.3 (3)');
    expect(screen.getByLabelText('Average 7.3 from 3 fans')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The spy stands in for real navigation, so only the requested route is checked.
    const signIn = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to rate the players' }));
    expect(signIn).toHaveBeenCalledWith('/logIn');
  });

  it('lets a signed-in fan mark players and name one man of the match, and change the vote', async () => {
    const { votes } = ratingsCloud(true, { mom: 2, ratings: { '2': 6 } });
    await open({ signedIn: true });
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Man of the match: Bo Home' }).checked).toBe(true);
    const save = screen.getByRole('button', { name: 'Change my vote' });
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByRole('combobox', { name: 'Your mark for Ana Home' }), { target: { value: '9' } });
    // Player 2 started with a mark of 6; choosing the empty value takes the mark out, so the vote
    // sent holds player 1's 9 alone and no entry for '2'.
    fireEvent.change(screen.getByRole('combobox', { name: 'Your mark for Bo Home' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Man of the match: Ana Home' }));
    await act(async () => fireEvent.click(save));
    expect(votes).toEqual([{ mom: 1, ratings: { '1': 9 } }]);
    expect(within(screen.getByTestId('fan-ratings')).getByRole('status').textContent).toBe('Vote saved');
    // Saved, so nothing to save until the next change; the button stays where the focus is.
    expect(save.isConnected && save.getAttribute('aria-disabled')).toBe('true');
    // Unlike the disabled attribute, aria-disabled does not stop a click, so this one reaches the
    // button; the count staying at 1 shows that no second vote is sent.
    await act(async () => fireEvent.click(save));
    expect(votes).toHaveLength(1);
  }); // prettier-ignore

  it('shows the data provider’s mark of the match beside the fans’, one decimal, told apart', async () => {
    ratingsCloud(false);
    const rated = (id: number, name: string, rating?: string) => ({ player: { id, name: nameOf(name), rating } });
    const given = eventsOf({
      lineups: {
        home: { startXI: [rated(1, 'Ana Home', '7.35'), rated(2, 'Bo Home')], substitutes: [] },
        away: { startXI: [], substitutes: [] },
      },
    }).lineups!;
    await open({ given });
    expect(screen.getByRole('columnheader', { name: 'Data rating' })).toBeTruthy();
    // The expected text is 7.3 and not 7.4: the floating-point number for 7.35 lies slightly below
    // it. A player without a mark gets a dash, as the column stands once one player has a mark.
    expect(screen.getAllByTestId('provider-mark').map((c) => c.textContent)).toEqual(['7.3', '–']);
    expect(screen.getByText(/the match data provider’s own mark/)).toBeTruthy();
  }); // prettier-ignore

  it('has no data rating column where the provider gives none', async () => {
    ratingsCloud(false);
    await open();
    expect(screen.queryByRole('columnheader', { name: 'Data rating' })).toBeNull();
  });

  // The last value names what should appear: nothing, the closed notice or the shield's cover. An
  // hoursAgo of -1 puts kick-off an hour ahead, and 30 puts it far enough back for voting to be
  // over.
  it.each([
    ['a match not started', { short: 'NS', hoursAgo: -1 }, 'none'],
    ['a match finished a day and more ago', { short: 'FT', hoursAgo: 30 }, 'closed'],
    ['a shielded match', { short: 'FT', hoursAgo: 2, shield: 'all' as const }, 'shield'],
  ])('for %s', async (_name, options, shown) => {
    ratingsCloud(true);
    await open({ signedIn: true, ...options });
    // Only the closed case keeps the card on the page. The fan is signed in for all three, so the
    // absence of mark pickers comes from the match or the shield, not from a missing account.
    expect(screen.queryByTestId('fan-ratings') === null).toBe(shown !== 'closed');
    expect(screen.queryByText('Votes closed 24 hours after the final whistle.') !== null).toBe(shown === 'closed');
    expect(screen.queryByTestId('shield-cover') !== null).toBe(shown === 'shield');
    expect(screen.queryByRole('combobox')).toBeNull();
  }); // prettier-ignore
});
