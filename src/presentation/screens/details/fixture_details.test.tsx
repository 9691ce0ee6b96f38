/*
 * Renders the match screen with its repository calls stubbed and checks the header, the sharing,
 * the tabs and the page view through the DOM. The shared setup silences the chat, head-to-head and
 * standings calls; the events call is left to each test, which must stub it before rendering
 * because the screen reads it on mount. Tests that care about timing hold the events answer back
 * and release it by hand. Tabs and pages are found by role and by the data-page and aria-hidden
 * attributes, so those attributes are part of what the tests fix.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getHour } from '../../../helpers/date_formate';
import { FunctionsHelper } from '../../../helpers/functions';
import type { EventsModel } from '../../../models/events_model';
import { ChatApi } from '../../../repository/api/chat_api';
import { H2HApi } from '../../../repository/api/h2h_api';
import { EventsApi } from '../../../repository/api/events_api';
import { StandingsAPi } from '../../../repository/api/standings_api';
import type { LocaleCode } from '../../../localizations/localization';
import { renderApp, resetApp, setLanguage, spokenText } from '../../../test/render_app';
import { eventsOf, fixtureOf } from '../../../test/records';
import { FixtureDetails } from './fixture_details';

/**
 * Gives a promise that the test settles when it chooses. The executor runs synchronously, so
 * resolve is already assigned when the function returns, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The name becomes a pattern, so it matches a part of the tab's accessible name. getByRole throws
 * when two tabs match, so the text has to fit just one of them.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * Returns the whole text of the tab, or undefined when none is selected; the tests therefore
 * compare with toContain.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Looks the page up anew at each call, as the shown page changes with the tab.
 */
const shownPage = () => document.querySelector('[data-page][aria-hidden="false"]')!;

beforeEach(async () => {
  await setLanguage('en');
  // A chat that never delivers a message: listen hands back only the two controls, and both do
  // nothing.
  vi.spyOn(ChatApi, 'chatEvent').mockReturnValue({
    listen: () => ({ stop: () => undefined, older: async () => undefined }),
  });
  vi.spyOn(H2HApi, 'getH2HFixtures').mockResolvedValue(null);
  vi.spyOn(StandingsAPi, 'getStandingsByLeague').mockResolvedValue(null);
  vi.spyOn(StandingsAPi, 'getStandingsByTeam').mockResolvedValue(null);
});

// Cleans up even after a failed test. Without the return to real timers, a failure in the
// animation test would leave later waitFor calls on a frozen clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetApp();
});

describe('FixtureDetails header', () => {
  // The last row sets no goals, so its 2:1 is the default of fixtureOf. Its timestamp is in
  // seconds and Date takes milliseconds, hence the factor 1000; the expected hour goes through
  // getHour so that the row holds in any time zone.
  it.each([
    ['null goals read 0:0', fixtureOf({ home: null, away: null }), '0:0', 'Full Time'],
    ['a finished match', fixtureOf({ home: 3, away: 1 }), '3:1', 'Full Time'],
    ['TBD shows the local kick-off time', fixtureOf({ short: 'TBD', timestamp: 1709391600 }), '2:1', getHour(new Date(1709391600 * 1000))],
  ])('%s', (_, fixture, score, status) => {
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
    renderApp(<FixtureDetails fixture={fixture} date="2024-03-02" />);
    expect(screen.getByTestId('score').textContent).toBe(score);
    expect(screen.getByTestId('status').textContent).toBe(status);
  }); // prettier-ignore

  it.each<[LocaleCode, string, string, string]>([
    ['en', '(3:4 pens)', 'Away FC win on penalties', 'Home FC 2, Away FC 2, penalties 3 to 4'],
    ['ar', '(ركلات الترجيح 3:4)', 'فوز Away FC بركلات الترجيح', 'Home FC 2, Away FC 2, ركلات الترجيح 3 مقابل 4'],
    ['es', '(3:4 pen.)', 'Away FC gana en los penaltis', 'Home FC 2, Away FC 2, penaltis 3 a 4'],
  ])('in %s shows a shoot-out under the score and names its winner', async (lng, pens, status, spoken) => {
    // Replaces the English set before each test, and has to come before the render so that the
    // first drawing is already in this language.
    await setLanguage(lng);
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
    // The goals are level at 2:2, so only the penalties, 3 to 4, can make the away team the
    // winner.
    const fixture = fixtureOf({ short: 'PEN', home: 2, away: 2, penalty: { home: 3, away: 4 } });
    renderApp(<FixtureDetails fixture={fixture} date="2024-03-02" />);
    expect(screen.getByTestId('score').textContent).toBe('2:2');
    const drawn = screen.getByTestId('pens');
    expect(drawn.textContent).toBe(pens);
    // The counts run with the row, as the goals do: home first, on the home team's side.
    expect([...drawn.querySelectorAll('[data-side]')].map((el) => el.textContent)).toEqual(['3', '4']);
    expect(screen.getByTestId('status').textContent).toBe(status);
    // The sentence for screen readers stands in the element just before the drawn score, so moving
    // either one breaks this lookup.
    expect(spokenText(screen.getByTestId('score').previousElementSibling)).toBe(spoken);
  }); // prettier-ignore

  it.each([
    ['a played match with its score', fixtureOf({ home: 3, away: 1 }), 'Home FC 3:1 Away FC'],
    [
      'a shoot-out',
      fixtureOf({ short: 'PEN', home: 1, away: 1, penalty: { home: 5, away: 4 } }),
      'Home FC 1:1 (5:4 pens) Away FC',
    ],
    ['a match to come without one', fixtureOf({ short: 'NS' }), 'Home FC - Away FC'],
  ])('shares %s and its address', (_, fixture, title) => {
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
    // Stubbed so that the click opens no real share dialog and the arguments can be read.
    const share = vi.spyOn(FunctionsHelper, 'shareLink').mockResolvedValue();
    renderApp(<FixtureDetails fixture={fixture} date="2024-03-02" />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // 1001 is the id fixtureOf gives by default; the screen builds the path from it and the origin
    // comes from the page.
    expect(share).toHaveBeenCalledWith(title, `${location.origin}/match/1001`);
  });

  it.each([
    ['en', 'Close', '\u{f054}'],
    ['ar', 'إغلاق', '\u{f053}'],
  ])(
    'mirrors the league row with the interface (%s): the close button last, its chevron pointing out',
    async (lng, name, chevron) => {
      await setLanguage(lng as 'en' | 'ar');
      vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
      renderApp(<FixtureDetails fixture={fixtureOf()} date="2024-03-02" />);
      const close = screen.getByRole('button', { name });
      // The nearest ancestor with a dir attribute decides the row's direction. With the button
      // last in the markup, rtl puts it at the left end and ltr at the right.
      expect(close.closest('[dir]')?.getAttribute('dir')).toBe(lng === 'ar' ? 'rtl' : 'ltr');
      expect(close.parentElement!.lastElementChild).toBe(close);
      expect(close.textContent).toBe(chevron);
    },
  );
});

describe('FixtureDetails pages', () => {
  it('fetches the events once and hands them to the statistics and line-up pages', async () => {
    // Held open so that the statistics page can be seen both before and after the events arrive.
    const answer = deferred<EventsModel | null>();
    const get = vi.spyOn(EventsApi, 'getEventsByFixtureId').mockReturnValue(answer.promise);
    renderApp(<FixtureDetails fixture={fixtureOf()} date="2024-03-02" />);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('1001');

    fireEvent.click(tab('Match Stats'));
    expect(selectedTab()).toContain('Match Stats');
    await waitFor(() => expect(shownPage().textContent).toContain('not available'));

    // act lets the state update that follows the answer finish before the page is read again. The
    // empty statistics list still has to produce the Goals row.
    await act(async () => answer.resolve(eventsOf({ events: [], statistics: [] })));
    await waitFor(() => expect(shownPage().textContent).toContain('Goals'));

    fireEvent.click(tab('Lineups'));
    await waitFor(() => expect(shownPage().getAttribute('data-page')).toBe('2'));
    // no line-ups in the record: the note, not the spinner
    expect(shownPage().textContent).toContain('line-ups of this match are not available');
    // Counted again at the end: two tab changes and an arrived answer must not have caused a
    // second read.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('selects the tab of the page a swipe settles on, and keeps only that page built', async () => {
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
    renderApp(<FixtureDetails fixture={fixtureOf()} date="2024-03-02" />);
    expect(selectedTab()).toContain('Chat');
    const view = screen.getByTestId('page-view');
    // One pointerId for all events makes them a single gesture; only x changes, as y stays at 400
    // and the drag is purely horizontal.
    const at = (x: number, t: number) => ({ pointerId: 1, clientX: x, clientY: 400, timeStamp: t });

    // The finger goes from 300 to 100, 200 px to the left, which moves from page 0 to page 1.
    fireEvent.pointerDown(view, at(300, 0));
    fireEvent.pointerMove(view, at(250, 100));
    fireEvent.pointerMove(view, at(150, 400));
    fireEvent.pointerUp(view, at(100, 500));
    expect(selectedTab()).toContain('Match Stats');

    // a short quick flick goes on to the next page too
    fireEvent.pointerDown(view, at(300, 1000));
    // Only 40 px in all, from 300 to 260, yet page 1 gives way to page 2.
    fireEvent.pointerMove(view, at(280, 1010));
    fireEvent.pointerUp(view, at(260, 1040));
    expect(selectedTab()).toContain('Lineups');

    // backwards, and never past the first page
    fireEvent.pointerDown(view, at(50, 2000));
    fireEvent.pointerMove(view, at(100, 2100));
    fireEvent.pointerMove(view, at(380, 2400));
    fireEvent.pointerUp(view, at(380, 2600));
    expect(selectedTab()).toContain('Match Stats');

    // Pages that are not built stay in the DOM as empty elements, so the count is of those with
    // content. It needs waitFor because the neighbours are let go only after the move.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-page]:not(:empty)')).toHaveLength(1),
    );
    expect(shownPage().getAttribute('data-page')).toBe('1');
  });

  it('animates a tapped tab to its page over 300 ms with ease-out sine', () => {
    // Set before the render and the tap, so that the timer ending the move is a fake one the test
    // can advance.
    vi.useFakeTimers();
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockResolvedValue(null);
    renderApp(<FixtureDetails fixture={fixtureOf()} date="2024-03-02" />);
    fireEvent.click(tab('H2H'));
    const track = document.querySelector('[data-page="0"]')!.parentElement as HTMLElement;
    expect(track.style.transition).toBe('transform 300ms cubic-bezier(0.61, 1, 0.88, 1)');
    // H2H is page 3 counted from 0, so the track shifts by three page widths. Pages 0 to 3 lie on
    // that way, which gives the four built pages expected next.
    expect(track.style.transform).toBe('translate3d(-300%, 0, 0)');
    // the pages passed on the way are built while the move lasts, then let go
    expect(document.querySelectorAll('[data-page]:not(:empty)')).toHaveLength(4);
    act(() => {
      // 320 ms is just past the 300 ms of the transition, so the clean-up has run.
      vi.advanceTimersByTime(320);
    });
    expect(document.querySelectorAll('[data-page]:not(:empty)')).toHaveLength(1);
    expect(shownPage().getAttribute('data-page')).toBe('3');
  });

  it('drops events that arrive after the screen was closed', async () => {
    const answer = deferred<EventsModel | null>();
    vi.spyOn(EventsApi, 'getEventsByFixtureId').mockReturnValue(answer.promise);
    // React reports its warnings through console.error, so a spy that stays uncalled shows the
    // late answer was handled quietly.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderApp(<FixtureDetails fixture={fixtureOf()} date="2024-03-02" />);
    unmount();
    // The answer is released only after the unmount, and act waits for what follows from it before
    // the check.
    await act(async () => answer.resolve(eventsOf({ events: [] })));
    expect(errors).not.toHaveBeenCalled();
  });
});
