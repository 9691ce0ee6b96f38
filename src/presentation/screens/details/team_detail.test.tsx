/*
 * Renders a team's page on a hand-made fixtures source and checks loading, the filtered and
 * ordered matches, opening one, and the empty case. The source holds back its answers until the
 * test releases them, so the loading state can be examined for as long as needed. Each test goes
 * render, check the waiting state, answerAll, then check the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getDate } from '../../../helpers/date_formate';
import { GroupFixturesModel } from '../../../models/fixtures_model';
import { LanguageApiModel } from '../../../models/language_api_model';
import { HolderRegistry } from '../../../platform/bloc';
import { renderApp, resetApp, setLanguage, topElement } from '../../../test/render_app';
import { FixtureDetails } from './fixture_details';
import { TeamDetail } from './team_detail';

const side = (id: number, name: string) => ({
  team_id: id,
  name: { en: name },
  logo: `https://img.test/${id}.png`,
});
/**
 * The timestamp is in seconds, while Date.parse gives milliseconds, hence the division by 1000.
 */
const match = (id: number, home: object, away: object, at: string) => ({
  fixture_id: id,
  fixture: { date: at, timestamp: Date.parse(at) / 1000, status: { short: 'NS' } },
  teams: { home, away },
  score: { home: null, away: null },
});
const day = (...fixtures: object[]) => [GroupFixturesModel.fromMap({ league_id: 39, fixtures })];

const arsenal = side(42, 'Arsenal');
const chelsea = side(49, 'Chelsea');
const spurs = side(47, 'Tottenham');

/**
 * Answers by date from the given record. Each request queues a function that resolves it, and a
 * date that is not in the record resolves to an empty list, not a failure.
 */
function source(days: Record<string, GroupFixturesModel[]>) {
  const pending: Array<() => void> = [];
  return {
    pending,
    api: {
      getGroupFixturesByDate: (date: string) =>
        new Promise<GroupFixturesModel[]>((resolve) =>
          pending.push(() => resolve(days[date] ?? [])),
        ),
    },
  };
}

async function answerAll(pending: Array<() => void>) {
  await act(async () => {
    // splice(0) empties the queue as it hands the functions over, so a later call releases only
    // requests made since.
    pending.splice(0).forEach((go) => go());
    // A zero timeout runs after the pending promise callbacks, so the page has taken in the
    // answers before act ends.
    await new Promise((done) => setTimeout(done, 0));
  });
}

beforeAll(() => setLanguage('en'));
afterEach(resetApp);

describe('TeamDetail', () => {
  it('shows the bar while the days load, then the team matches in date order', async () => {
    const today = new Date();
    // Arsenal plays on two days: match 7 under today and match 3 under yesterday, 86400000 ms
    // earlier. Match 8 does not involve the team.
    const { pending, api } = source({
      [getDate(today)]: day(
        match(7, spurs, arsenal, '2030-01-02T20:00:00Z'),
        match(8, chelsea, spurs, '2030-01-02T15:00:00Z'),
      ),
      [getDate(new Date(today.getTime() - 86400000))]: day(
        match(3, arsenal, chelsea, '2030-01-01T17:30:00Z'),
      ),
    });
    // No teamId is given, so the page has only the name and the logo to go by.
    renderApp(
      <TeamDetail
        name={new LanguageApiModel({ translate: 'Arsenal' })}
        logo="https://img.test/42.png"
        api={api}
      />,
      new HolderRegistry(),
    );
    expect(screen.getByText('Arsenal')).toBeTruthy();
    expect(screen.getByTestId('team-progress')).toBeTruthy();
    // Seven requests are waiting before any has been answered, so the days are asked together and
    // not one after another.
    expect(pending).toHaveLength(7);

    await answerAll(pending);
    expect(screen.queryByTestId('team-progress')).toBeNull();
    const rows = screen.getAllByRole('button').filter((b) => b.textContent.includes('Arsenal'));
    // The earlier match comes first although its day is listed second in the source. The away side
    // stands first in a row's text: match 3 is Arsenal at home to Chelsea and reads "Chelsea ...
    // Arsenal".
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/2030-01-01.*Chelsea.*Arsenal/),
      expect.stringMatching(/2030-01-02.*Arsenal.*Tottenham/),
    ]);

    fireEvent.click(rows[0]);
    const page = topElement() as {
      type: unknown;
      props: { fixture: { fixtureId: string }; date: string };
    };
    expect(page.type).toBe(FixtureDetails);
    expect(page.props.fixture.fixtureId).toBe('3');
    // The opened page gets today's date, even though match 3 was filed under yesterday and is
    // dated 2030.
    expect(page.props.date).toBe(getDate(new Date()));
  });

  it('says so when the team has no match, and shows "Goalora" for a team without a name', async () => {
    // With an empty record each day resolves to no fixtures, which leads to the message once all
    // are answered.
    const { pending, api } = source({});
    renderApp(<TeamDetail name={null} logo="" api={api} />, new HolderRegistry());
    // Checked before the answers are released: the title does not wait for the matches.
    expect(screen.getByText('Goalora')).toBeTruthy();
    await answerAll(pending);
    expect(screen.queryByTestId('team-progress')).toBeNull();
    expect(screen.getByText('No matches for this team in the coming and past days')).toBeTruthy();
  });
});
