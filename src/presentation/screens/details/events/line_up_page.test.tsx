/*
 * Renders LineUpPage with built records and reads the result back from the DOM: the waiting and
 * note states, the pitch arrangement, and the switch between the teams. `page` wraps a line-ups
 * value in events and fixture records, and `pitchLines` turns the drawn pitch back into lines of
 * names and margins. The language is set to English before each test, because the assertions look
 * for English text, and the app is reset afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderApp, resetApp, setLanguage, textOf } from '@app/test/render_app';
import { eventsOf, fixtureOf, nameOf } from '@app/test/records';
import { LineUpPage } from './line_up_page';

/**
 * Side and number make the name, so "H7" tells both the team and the place in the list. Every
 * entry has the same `grid` and `pos`, so the lines expected below cannot come from those fields.
 */
const entry = (n: number, side: string) => ({
  player: { name: nameOf(`${side}${n}`), id: n, number: n, grid: '1:1', pos: 'M', photo: null },
});
const eleven = (side: string) => Array.from({ length: 11 }, (_, i) => entry(i + 1, side));

/**
 * `extra` is spread last, so a test can replace the coach, the eleven or the bench and keep the
 * rest.
 */
const lineup = (side: string, extra: Record<string, unknown> = {}) => ({
  coach: { name: nameOf(`Coach ${side}`), id: 1, photo: null },
  formation: '4-4-2',
  startXI: eleven(side),
  substitutes: [entry(12, side), entry(13, side)],
  ...extra,
});

/**
 * `undefined` leaves the `lineups` key out of the record altogether.
 */
const page = (lineups: unknown, short = 'FT') =>
  renderApp(
    <LineUpPage
      fixture={fixtureOf({ short })}
      events={eventsOf(lineups === undefined ? {} : { lineups })}
    />,
  );

/**
 * Groups the player cards by the place of their parent line among its siblings, so a card in the
 * wrong line changes the result even when the order of names stays right.
 */
const pitchLines = () =>
  [...screen.getByTestId('pitch').querySelectorAll('[data-testid="pitch-player"]')].reduce<
    { name: string; top: string }[][]
  >((lines, card) => {
    const line = card.parentElement!;
    const index = [...line.parentElement!.children].indexOf(line);
    (lines[index] ??= []).push({
      name: card.querySelector('span[class*="playerName"]')!.textContent,
      top: (card as HTMLElement).style.marginTop,
    });
    return lines;
  }, []);

beforeEach(() => setLanguage('en'));
afterEach(resetApp);

describe('LineUpPage', () => {
  // No `onRetry` is passed, so a null record means loading and not a failed read.
  it('spins while the record is missing', () => {
    renderApp(<LineUpPage fixture={fixtureOf()} events={null} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The second case holds full line-ups, so there the note can only come from the "NS" status.
  it.each([
    ['a record without line-ups', undefined, 'FT'],
    ['a match not started', { home: lineup('H'), away: lineup('A') }, 'NS'],
  ])('shows the note for %s', (_, lineups, short) => {
    page(lineups, short);
    expect(screen.getByText('The line-ups of this match are not available yet.')).toBeTruthy();
    expect(screen.queryByTestId('pitch')).toBeNull();
  });

  it('places the eleven in five fixed lines with their top margins, left to right', () => {
    page({ home: lineup('H'), away: lineup('A') });
    expect(screen.getByTestId('pitch').getAttribute('dir')).toBe('ltr');
    expect(pitchLines()).toEqual([
      [{ name: 'H1', top: '5px' }],
      [{ name: 'H2', top: '5px' }, { name: 'H3', top: '30px' }, { name: 'H4', top: '5px' }],
      [{ name: 'H5', top: '5px' }, { name: 'H6', top: '5px' }],
      [{ name: 'H7', top: '5px' }, { name: 'H8', top: '30px' }, { name: 'H9', top: '30px' }, { name: 'H10', top: '5px' }],
      [{ name: 'H11', top: '20px' }],
    ]);
  }); // prettier-ignore

  it('switches to the away team: its eleven, coach and bench, the away segment selected', () => {
    page({ home: lineup('H'), away: lineup('A') });
    const [home, away] = screen.getAllByRole('tab');
    expect(home.getAttribute('aria-selected')).toBe('true');
    expect(home.textContent).toBe('Home FC');
    fireEvent.click(away);
    expect(away.getAttribute('aria-selected')).toBe('true');
    expect(home.getAttribute('aria-selected')).toBe('false');
    expect(pitchLines()[0]).toEqual([{ name: 'A1', top: '5px' }]);
    expect(textOf(screen.getByTestId('coach'))).toBe('Coach A');
    // Name and shirt number run together: "A12" and 12 give "A1212".
    expect(screen.getAllByTestId('bench-player').map(textOf)).toEqual(['A1212', 'A1313']);
  });

  it('with an empty starting list still shows the switch, then the coach and the bench', () => {
    page({ home: lineup('H', { startXI: [] }), away: lineup('A') });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryAllByTestId('pitch-player')).toHaveLength(0);
    expect(screen.getByText('Coach')).toBeTruthy();
    expect(screen.getByText('Substitutes')).toBeTruthy();
  });

  it('shows no bench title or grid without substitutes, "coach" for a nameless coach, "null" for no number', () => {
    const nameless = { coach: { id: 3, photo: null }, substitutes: null };
    const noNumber = { player: { name: nameOf('X'), number: null } };
    page({ home: lineup('H', { ...nameless, startXI: [noNumber] }), away: null });
    expect(screen.queryByText('Substitutes')).toBeNull();
    expect(screen.queryByTestId('bench')).toBeNull();
    expect(within(screen.getByTestId('coach')).getByText('coach')).toBeTruthy();
    // `getByTestId` throws on more than one match, so this also proves that the ten vacant places
    // are not marked as players.
    expect(textOf(screen.getByTestId('pitch-player'))).toBe('Xnull');

    // an away side without a line-up shows the switch and the coach title only
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // The coach title stands outside the condition on the coach, so it stays when the card goes.
    expect(screen.queryByTestId('coach')).toBeNull();
    expect(screen.getByText('Coach')).toBeTruthy();
  });
});
