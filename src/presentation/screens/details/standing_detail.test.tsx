/*
 * Drives the league table screen and the match's standings page with stubbed standings answers and
 * reads the drawn rows back as text. The row and model builders produce backend-shaped JSON that
 * goes through StandingsModel, so parsing is exercised along with drawing. Ranks, goal differences
 * and home figures are chosen to disagree with what should be shown, which reveals the source of
 * each number. Answers arrive asynchronously, so each test flushes them before reading rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleCode } from '../../../localizations/localization';
import { StandingsModel } from '../../../models/standings_model';
import { navigation } from '../../../platform/navigation';
import { StandingsAPi } from '../../../repository/api/standings_api';
import { renderApp, resetApp, setLanguage, spokenText, textOf } from '../../../test/render_app';
import { nameOf } from '../../../test/records';
import { StandingsPage } from './events/standings_page';
import { StandingDetail } from './standing_detail';

/**
 * Points default to three per team number, but an explicit null stays null because a default
 * replaces only undefined. goalsDiff does not match goals for minus against (50 - 40), and the
 * home figures differ from the overall ones, so a cell filled from the wrong field shows up.
 */
const row = (team: number, rank: number, points: number | null = 3 * team) => ({
  rank,
  team: { team_id: team, logo: null, name: nameOf(`Team ${team}`) },
  points,
  goalsDiff: team - 10,
  all: { played: 38, win: team, draw: 2, lose: 1, goals: { for: 50, against: 40 } },
  home: { played: 19, win: 1, draw: 1, lose: 1 },
  form: 'WWDLW',
});

/**
 * Each inner array is one table: a single one makes a plain league, several make a league in
 * groups.
 */
const model = (
  tables: unknown[][],
  league: unknown = { league_id: 39, league_name: nameOf('Premier League') },
) => StandingsModel.fromMap({ standings: { league, standings: tables } });

/** Each drawn row's first three cells: position, team, played. */
const drawn = (testId: string) =>
  screen.getAllByTestId(testId).map((r) => [...r.children].slice(0, 2).map(textOf).join(' '));

beforeEach(() => setLanguage('en'));
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

/**
 * Stubs the request before rendering, since the screen asks for its table when it is drawn.
 * Passing null plays a failed request.
 */
async function open(answer: StandingsModel | null) {
  vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(answer);
  renderApp(<StandingDetail leagueId={39} leagueName="Premier League" />);
  // An empty async act lets the resolved answer reach the component and be drawn before the test
  // goes on.
  await act(async () => undefined);
}

describe('StandingDetail', () => {
  it('numbers a single table by the drawn order, not by rank, with the first row tinted', async () => {
    // Ranks run against the order: team 1 has rank 20 and team 20 has rank 1. The expected "1 Team
    // 1" can therefore come only from the position in the list.
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1, 20 - i));
    await open(model([rows]));
    expect(StandingsAPi.getStandingsByLeague).toHaveBeenCalledWith(39);
    const lines = drawn('table-row');
    expect(lines).toHaveLength(20);
    expect(lines[0]).toBe('1 Team 1');
    expect(lines[19]).toBe('20 Team 20');
    const [first, second] = screen.getAllByTestId('table-row');
    // Only the first row carries a tint; the second has the plain background.
    expect(first.style.background).not.toBe(second.style.background);
    expect(second.style.background).toBe('var(--color-background)');
    // title row: "#", then the upper-cased column titles
    expect(textOf(screen.getAllByRole('row')[0])).toBe('#TEAMPGDWDLPTS');
    // read as a table: column headers with their long names, cells under them
    expect(screen.getAllByRole('columnheader').map(spokenText)).toEqual(['Position', 'Team', 'Played', 'Goal difference', 'Won', 'Drawn', 'Lost', 'Points']);
    // Eight cells to match the eight column headers, so that each figure is read out under its own
    // title.
    expect(within(first).getAllByRole('cell')).toHaveLength(8);
    // played, goal difference, win, draw, lose, points
    expect([...first.children].slice(2).map((c) => c.textContent)).toEqual(['38', '-9', '1', '2', '1', '3']);
  }); // prettier-ignore

  it('draws a league in four groups under one title row, each numbered from 1', async () => {
    // Group g holds teams g * 4 + 1 to g * 4 + 4, so the third group has teams 9 to 12. Ranks
    // again run backwards, from 4 down to 1.
    const groups = [0, 1, 2, 3].map((g) => [1, 2, 3, 4].map((t) => row(g * 4 + t, 5 - t)));
    await open(model(groups));
    const blocks = screen.getAllByTestId('group');
    expect(blocks.map((b) => b.firstElementChild!.textContent)).toEqual([
      'Group 1',
      'Group 2',
      'Group 3',
      'Group 4',
    ]);
    expect(blocks[2].querySelectorAll('[data-testid="group-row"]')).toHaveLength(4);
    // Rows come in document order, four per group, so places 8 to 11 belong to the third group,
    // and its numbering starts again at 1.
    expect(drawn('group-row').slice(8, 12)).toEqual(['1 Team 9', '2 Team 10', '3 Team 11', '4 Team 12']);
    expect(screen.getAllByText('#')).toHaveLength(1);
  }); // prettier-ignore

  it('shows a null "points" as null', async () => {
    // Pins the literal text "null" in the last cell, so a blank or a zero there would fail.
    await open(model([[row(1, 1, null)]]));
    expect(screen.getByTestId('table-row').lastElementChild!.textContent).toBe('null');
  });

  it.each([
    ['a failed request', null],
    ['an answer without its "standings" object', StandingsModel.fromMap({})],
  ])('shows the title row alone for %s', async (_, answer) => {
    await open(answer);
    expect(screen.getAllByRole('row')).toHaveLength(1);
    // The absent progress bar shows that the wait is over: a failed or empty answer must not leave
    // the screen loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[LocaleCode, number, string]>([
    ['ar', 0xf053, 'رجوع'],
    ['en', 0xf054, 'Back'],
    ['es', 0xf054, 'Atrás'],
  ])(
    'in %s has the back chevron %s, named in the language, which goes back',
    async (lng, glyph, name) => {
      // Replaces the English set before each test, and has to come before rendering, because the
      // button's label and glyph are chosen as the screen is drawn.
      await setLanguage(lng);
      // The pop is stubbed, so the click is only recorded and the stack stays as it is.
      const pop = vi.spyOn(navigation, 'pop').mockReturnValue(true);
      await open(null);
      const back = screen.getByRole('button', { name });
      expect(back.textContent).toBe(String.fromCodePoint(glyph));
      fireEvent.click(back);
      expect(pop).toHaveBeenCalled();
    },
  );
});

describe('StandingsPage', () => {
  it('opens on the league, shows the home team on the second segment, and the league again on the first', async () => {
    const league = vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(model([[row(1, 1), row(2, 2)]]));
    // The same table answers for either team, so the away segment is told apart only by the id
    // requested. Team 7 has rank 5 here, yet its row is numbered 1.
    const team = vi.spyOn(StandingsAPi, 'getStandingsByTeam').mockResolvedValue(
      model([[row(7, 5)]], { league_id: 39, league_name: nameOf('Premier League'), league_logo: null }),
    );
    renderApp(
      <StandingsPage homeId={7} awayId={8} homeName="Home FC" awayName="Away FC" leagueName="Premier League" leagueId="39" />,
    );
    const segments = screen.getAllByRole('tab');
    expect(segments.map((s) => s.textContent)).toEqual(['Premier League', 'Home FC', 'Away FC']);
    expect(segments[0].getAttribute('aria-selected')).toBe('true');
    await act(async () => undefined);
    expect(league).toHaveBeenCalledWith('39');
    expect(drawn('table-row')).toEqual(['1 Team 1', '2 Team 2']);

    fireEvent.click(segments[1]);
    // Read straight after the click, before the team's answer is flushed, when the page must show
    // that it is waiting.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => undefined);
    expect(team).toHaveBeenCalledWith(7);
    expect(drawn('table-row')).toEqual(['1 Team 7']);
    // the team card names the league and leaves its first row untinted
    expect(screen.getByText('Premier League', { selector: 'span[class*="leagueName"]' })).toBeTruthy();
    expect(screen.getByTestId('table-row').style.background).toBe('var(--color-background)');

    fireEvent.click(segments[2]);
    await act(async () => undefined);
    expect(team).toHaveBeenLastCalledWith(8);

    // Going back to the first segment must bring the league's rows again, not leave the last
    // team's table in place.
    fireEvent.click(segments[0]);
    await act(async () => undefined);
    expect(drawn('table-row')).toEqual(['1 Team 1', '2 Team 2']);
  }); // prettier-ignore
});
