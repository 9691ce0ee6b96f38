/*
 * Checks the page of earlier meetings against a stubbed API call: the order of the ids it asks
 * with, the waiting state, the listed rows and the cover over scores. Meetings are built as
 * backend-shaped maps and go through the real model, so parsing is exercised along with the
 * display.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H2HModel } from '@app/models/h2h_model';
import { H2HApi } from '@app/repository/api/h2h_api';
import { SpoilerShieldCubit } from '@app/logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { renderApp, resetApp, setLanguage, testRootHolders, textOf } from '@app/test/render_app';
import { fixtureOf, nameOf } from '@app/test/records';
import { H2HPage } from './h2h_page';

const meeting = (date: string, home: number | null, away: number | null) => ({
  fixture_id: 1,
  league_id: 39,
  match_date: `${date}T15:00:00+00:00`,
  fixture: { id: 1, date: `${date}T15:00:00+00:00` },
  teams: {
    home: { team_id: 1, logo: null, name: nameOf('Home FC') },
    away: { team_id: 2, logo: null, name: nameOf('Away FC') },
  },
  score: { home, away },
});

/**
 * A promise the test settles by hand, which holds the page in its waiting state for as long as the
 * checks need. The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => setLanguage('en'));
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('H2HPage', () => {
  it('asks with the away id first, waits with the dots, then lists the meetings in the order received', async () => {
    const answer = deferred<H2HModel | null>();
    const get = vi.spyOn(H2HApi, 'getH2HFixtures').mockReturnValue(answer.promise);
    renderApp(<H2HPage homeId={1} awayId={2} />);
    expect(get).toHaveBeenCalledWith(2, 1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The dates are out of order on purpose, so a page that sorted them would fail. The null home
    // count in the second meeting has to read as 0.
    const model = H2HModel.fromMap({
      h2h: [meeting('2019-05-01', 1, 1), meeting('2021-03-14', null, 2), meeting('2020-01-01', 3, 0)],
    });
    await act(async () => answer.resolve(model));
    const entries = screen.getAllByTestId('meeting');
    expect(entries.map((e) => e.firstElementChild!.textContent)).toEqual([
      '2019-05-01',
      '2021-03-14',
      '2020-01-01',
    ]);
    expect(screen.getAllByTestId('h2h-score').map((s) => s.textContent)).toEqual([
      '1 - 1',
      '0 - 2',
      '3 - 0',
    ]);
    expect(textOf(entries[1])).toBe('2021-03-14Home FC0 - 2Away FC');
    // each entry enters 300 ms after the one before
    const durations = entries.map((e) => (e.parentElement as HTMLElement).style.animationDuration);
    expect(durations).toEqual(['1500ms', '1800ms', '2100ms']);
  }); // prettier-ignore

  it('shows an empty page for teams that never met', async () => {
    // An empty list is still an answer, so the page draws no rows and no retry card. A null answer
    // would bring the card.
    vi.spyOn(H2HApi, 'getH2HFixtures').mockResolvedValue(H2HModel.fromMap({ h2h: [] }));
    const { container } = renderApp(<H2HPage homeId={1} awayId={2} />);
    // Lets the already resolved promise reach the page before anything is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.textContent).toBe('');
  });

  // Each row gives the shield mode, the open match's status and whether the scores start covered.
  // With the mode on all, even a finished match keeps its meetings covered.
  it.each([
    ['all', 'NS', true],
    ['all', 'FT', true],
    ['perMatch', 'FT', false],
    ['off', 'FT', false],
  ] as const)('with the shield on %s, a %s match covers its meetings: %s, until Show score', async (mode, short, covered) => {
    vi.spyOn(H2HApi, 'getH2HFixtures').mockResolvedValue(H2HModel.fromMap({ h2h: [meeting('2019-05-01', 1, 1)] }));
    const shield = new SpoilerShieldCubit();
    shield.setMode(mode);
    renderApp(<H2HPage homeId={1} awayId={2} fixture={fixtureOf({ short })} />, testRootHolders().register(SpoilerShieldCubit, () => shield));
    await act(async () => undefined);
    // Covered scores are absent from the page, not just hidden by styling, so the query finds
    // none.
    expect(screen.queryAllByTestId('h2h-score')).toHaveLength(covered ? 0 : 1);
    if (!covered) return;
    // The tap lifts the cover in place, and the list appears from the answer already received.
    await act(async () => screen.getByTestId('show-score').click());
    expect(screen.getAllByTestId('h2h-score').map((e) => e.textContent)).toEqual(['1 - 1']);
  }); // prettier-ignore
});
