/*
 * Loads the app at deep addresses and checks which screen ends up in front, what lies beneath it
 * and what the address bar says. The expected ids and names are first read from the backend
 * through `api`, so the tests do not depend on fixed records. `top` finds the screen in front,
 * while `home` finds the shell wherever it lies in the stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, day } from './support/app';

/**
 * Names come keyed by language. `en` is optional here, so the tests assert with `!` that it is
 * there.
 */
interface Named {
  en?: string;
}
interface FixtureJson {
  fixture_id: number;
  league_id: number;
  teams: { home: { team_id: number; name: Named }; away: { team_id: number; name: Named } };
}
/**
 * One league with its matches of the day asked for.
 */
interface GroupJson {
  league_id: number;
  league: { league_id: number; league_name: Named };
  fixtures: FixtureJson[];
}

const home = (page: Page) => page.locator('[data-route="/home"]');
const top = (page: Page) => page.locator('[data-top="true"]');

test('a match address opens the match over the home shell, and back leads home', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The day is yesterday (-1). The test needs at least one league with one match on it, since it
  // takes the first of each.
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${await day(page, -1)}`);
  const fixture = groups[0].fixtures[0];
  await page.goto(`/match/${fixture.fixture_id}`);

  await expect(top(page).getByTestId('match-header')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('match-header')).toContainText(fixture.teams.home.name.en!);
  // the home is there beneath, on the fixtures page, and the splash was skipped
  await expect(home(page)).toHaveCount(1);
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe(`/match/${fixture.fixture_id}`);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(home(page).locator('[data-page="2"]')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // a reload of the match address opens it again
  await page.goForward().catch(() => undefined);
  // A full load, so this check holds whether or not the step forward worked; its failure is
  // ignored.
  await page.goto(`/match/${fixture.fixture_id}`);
  await expect(top(page).getByTestId('match-header')).toBeVisible({ timeout: 15_000 });
});

test('the other addresses open their screens from the ids alone', async ({ page, request }) => {
  await page.goto('/');
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${await day(page, -1)}`);
  const { fixtures, league } = groups[0];
  const team = fixtures[0].teams.home;
  // A season goes by the year it starts in: during 2025 this is 2024. The scorers query and the
  // player's address share it, so the player is known to have figures for that season.
  const season = new Date().getFullYear() - 1;
  const scorers = await api<{ top_scores: { player: { id: number; name: Named } }[] }>(
    request,
    `topscores?season=${season}&league=${league.league_id}`,
  );
  const player = scorers.top_scores[0].player;
  // The fourth story, so the feed must hold at least four.
  const article = (await api<{ id: number; title: string }[]>(request, 'feed-news'))[3];
  const cases: [string, string][] = [
    [`/team/${team.team_id}`, team.name.en!],
    [`/league/${league.league_id}`, league.league_name.en!],
    [`/article/${article.id}`, article.title],
    [`/player/${player.id}/${season}?league=${league.league_id}`, player.name.en!],
  ];
  // Each address is a full page load, so a screen gets no record handed over from the one before
  // and must find it by the id.
  for (const [address, text] of cases) {
    await page.goto(address);
    // Compared with the whole address, so the player's `?league=` part belongs to the route too.
    await expect(top(page)).toHaveAttribute('data-route', address);
    await expect(top(page)).toContainText(text, { timeout: 15_000 });
    // `linked-screen` is the placeholder that also reports a missing record; its absence means the
    // real screen has taken its place.
    await expect(top(page).getByTestId('linked-screen')).toHaveCount(0);
    await expect(home(page)).toHaveCount(1);
  }
});

test('a malformed or unknown address lands on the home shell, a missing record says so', async ({
  page,
}) => {
  // The first has an id that is not a number, the second a path the app does not know. Both are
  // dropped, and the address becomes `/`.
  for (const address of ['/match/abc', '/nowhere/3']) {
    await page.goto(address);
    await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect(new URL(page.url()).pathname).toBe('/');
  }
  // Well formed but without a record, so it is not sent home: the screen stays and says so, and
  // Back leads to the home shell beneath.
  await page.goto('/match/999999999');
  await expect(top(page).getByTestId('linked-screen')).toContainText(
    'There is nothing at this address',
    {
      timeout: 15_000,
    },
  );
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
});
