/*
 * Renders the player page from one sample midfielder and checks what a reader sees: the figure
 * lines, the five personal boxes, the Arabic wording and the way to the club's page. The sample
 * goes through the model's own map reader, so the tests cover that conversion as well as the page.
 * English is set once before the tests, and each test's rendered app is reset after it. Figures
 * are read back from the DOM as plain strings.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TopScores } from '../../../models/top_scores_model';
import { HolderRegistry } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { renderApp, resetApp, setLanguage, topElement } from '../../../test/render_app';
import { TeamDetail } from './team_detail';
import { positionDigit, TopScoresDetail } from './top_scores_detail';

// prettier-ignore
const midfielder = TopScores.fromMap({
  player: {
    name: { en: 'Bruno' },
    weight: '69 kg',
    height: '179 cm',
    nationality: { en: 'Portugal' },
  },
  statistics: {
    team: { name: { en: 'Lisbon FC' }, logo: 'https://img.test/club.png', team_id: 228 },
    games: { appearences: 30, minutes: 2600, position: 'Midfielder', rating: '7.223562', captain: false, number: null },
    goals: { total: 9, assists: 8, saves: null },
    cards: { yellow: 6 },
  },
});

beforeAll(() => setLanguage('en'));
afterEach(resetApp);

const mount = (entry: TopScores) =>
  renderApp(<TopScoresDetail topScores={entry} />, new HolderRegistry());

/** The figure lines under a section title, as "label: value". */
function section(title: string): string[] {
  // getByRole throws when the heading is missing, so an empty result means that the title is shown
  // with no lines under it, as for "Penalties" below.
  const heading = screen.getByRole('heading', { level: 3, name: title });
  return Array.from(heading.parentElement!.querySelectorAll('div')).map((line) =>
    Array.from(line.children)
      .map((c) => c.textContent)
      .join(' '),
  );
}

describe('TopScoresDetail', () => {
  it('shows the position digit and leaves every null figure out; a position and a yes or no read as words', () => {
    mount(midfielder);
    expect(screen.getByText('Position', { selector: 'span' }).parentElement!.textContent).toBe(
      'Position 2',
    );
    // Lineups is absent from the sample and number is null, so neither has a line, while captain
    // is false and still reads "No". The rating 7.223562 is cut to 7.2.
    expect(section('Games')).toEqual([
      'Appearances: 30',
      'Minutes: 2600',
      'Position: Midfielder',
      'Rating: 7.2',
      'Captain: No',
    ]);
    expect(section('Goals')).toEqual(['Total: 9', 'Assists: 8']);
    expect(section('Cards')).toEqual(['Yellow: 6']);
    expect(section('Penalties')).toEqual([]);
  });

  it('fills the five boxes, with the word null for an absent age', () => {
    mount(midfielder);
    const boxes = screen.getByText('Age').parentElement!.parentElement!;
    expect(Array.from(boxes.children).map((b) => b.textContent)).toEqual([
      'Agenull',
      'Weight69 kg',
      'Height179 cm',
      'NationalityPortugal',
      'Place of Birthnull',
    ]);
  });

  it('translates the position, yes or no and the units in Arabic', async () => {
    await setLanguage('ar');
    mount(midfielder);
    expect(screen.getByText('لاعب وسط')).toBeTruthy();
    expect(screen.getByText('لا')).toBeTruthy();
    expect(screen.getByText('69 كغ')).toBeTruthy();
    expect(screen.getByText('179 سم')).toBeTruthy();
    // English is set just once for the whole run, so the tests after this one need it put back.
    await setLanguage('en');
  });

  it('gives each position its own digit', () => {
    // "Goalkeeper" has no place in the enumeration, so it gives null and not a digit.
    expect(
      ['Attacker', 'Defender', 'Midfielder', 'Goalkeeper'].map((p) =>
        positionDigit(
          TopScores.fromMap({ statistics: { games: { position: p } } }).statistics!.games!.position,
        ),
      ),
    ).toEqual([0, 1, 2, null]);
  });

  it('opens the team page once for two quick taps, with the club and its id', async () => {
    mount(midfielder);
    const line = within(screen.getByRole('heading', { name: 'Team' }).parentElement!).getByRole(
      'button',
    );
    // Both clicks come before the pushed page is closed, so the second must be ignored: depth 2 is
    // the first page plus one team page.
    fireEvent.click(line);
    fireEvent.click(line);
    expect(navigation.depth).toBe(2);
    const page = topElement() as { type: unknown; props: Record<string, unknown> };
    expect(page.type).toBe(TeamDetail);
    expect(page.props).toMatchObject({ logo: 'https://img.test/club.png', teamId: 228 });
    expect((page.props.name as { translate: string }).translate).toBe('Lisbon FC');

    navigation.pop();
    // The lock is released in a promise callback after the pop. A zero timer lets that callback
    // run first, so the third tap opens the page again.
    await new Promise((done) => setTimeout(done, 0));
    fireEvent.click(line);
    expect(navigation.depth).toBe(2);
  });
});
