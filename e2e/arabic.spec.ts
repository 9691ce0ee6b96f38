/*
 * Checks the right-to-left interface by measuring where things are drawn, because the text content
 * alone reads the same whichever way it is laid out. The tests open the app in Arabic, or switch
 * to it, go to a page by the bottom bar and compare horizontal positions or text. Match data comes
 * from the backend, so the expected goals and names are those of a real record. Larger x values
 * lie further to the right.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { api, day, openHome, pushNamed, texts } from './support/app';
import { textProblems } from './support/text_bounds';

/** The Arabic interface drawn right: each side's goals, Latin names in their own order, whole names. */
test.use({ reducedMotion: 'reduce' });

interface FixtureJson {
  fixture: { status: { short: string } };
  teams: { home: { name: { en?: string } }; away: { name: { en?: string } } };
  score: { home: number | null; away: number | null };
}

const top = (page: Page) => page.locator('[data-top=true]');
/**
 * Centres are compared rather than edges, so a long name and a short one can be judged alike.
 * `boundingBox` gives null for an element that is not visible, so wait for it first.
 */
const centreX = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return box.x + box.width / 2;
};

/** A finished match of yesterday whose two sides scored differently. */
async function unevenMatch(page: Page, request: APIRequestContext) {
  const groups = await api<{ fixtures: FixtureJson[] }[]>(
    request,
    `group-fixtures?date=${await day(page, -1)}`,
  );
  // A draw would prove nothing: at 1-1 the goals could be swapped unnoticed. Without a match that
  // fits, this yields undefined and the test stops at its first use.
  return groups
    .flatMap((g) => g.fixtures)
    .find((f) => f.fixture.status.short === 'FT' && f.score.home !== f.score.away)!;
}

test('in Arabic the match header shows each team with its own goals, home on the right', async ({
  page,
  request,
}) => {
  await openHome(page, { lang: 'ar' });
  const match = await unevenMatch(page, request);
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  // The third calendar button has to stand for the day `unevenMatch` asked about, yesterday, or
  // the row is never found.
  await page.locator('[data-testid=calendar] button').nth(2).click();
  // Both names are needed to single out the match. The backend's names are used in English even
  // under the Arabic interface.
  const row = page
    .getByTestId('match-row')
    .filter({ hasText: match.teams.home.name.en! })
    .filter({ hasText: match.teams.away.name.en! })
    .first();
  // A row further down may not be in the page until the list is scrolled near it. Each step moves
  // 80% of the visible height, say 480 of 600 px, so neighbouring views overlap and no row is
  // skipped. After 60 steps the loop gives up and the click below fails.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.getByTestId('fixtures-list').evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
  }
  await row.click();
  const header = page.getByTestId('match-header');
  const names = header.getByTestId('team-name');
  await expect(names.first()).toHaveText(match.teams.home.name.en!);
  // First and last follow the order in the markup, home before away, whatever side they are drawn
  // on. The line above has confirmed that the first is the home team.
  const [homeName, awayName] = [await centreX(names.first()), await centreX(names.last())];
  const homeGoals = header.locator('[data-side=home]');
  const awayGoals = header.locator('[data-side=away]');
  await expect(homeGoals).toHaveText(String(match.score.home));
  await expect(awayGoals).toHaveText(String(match.score.away));
  expect(homeName).toBeGreaterThan(awayName);
  expect(await centreX(homeGoals)).toBeGreaterThan(await centreX(awayGoals));
});

test('in Arabic a Latin league name keeps its own order: "2. Bundesliga", not "Bundesliga .2"', async ({
  page,
}) => {
  await openHome(page, { lang: 'ar' });
  await page.locator('[data-testid=bottom-bar] [data-tab="5"]').click();
  await page.getByTestId('country').filter({ hasText: 'Germany' }).click();
  const league = top(page).getByText('2. Bundesliga', { exact: true });
  await expect(league).toBeVisible();
  // The "2" is drawn to the left of the "B", as it reads in its own language.
  const [two, b] = await league.evaluate((el) => {
    // The name must be a single text node, as the offsets below count within it.
    const text = el.firstChild!;
    const at = (i: number) => {
      // A range around one character gives that character's place; the element's own box would
      // cover the whole name.
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    // In "2. Bundesliga" offset 0 is the "2" and offset 3 the "B", after the dot and the space.
    return [at(0), at(3)];
  });
  expect(two).toBeLessThan(b);
});

test('in Arabic a Latin name sits beside its flag or logo, not at the far edge', async ({
  page,
}) => {
  await openHome(page, { lang: 'ar' });
  /** From the right end of the name's text to the left side of the picture after it, in px. */
  const gap = (row: Locator) =>
    row.evaluate((el) => {
      const name = el.querySelector('[dir=auto]')!;
      // Measures the text itself. The element's box may be wider than its text and would hide a
      // gap.
      const range = document.createRange();
      range.selectNodeContents(name);
      // Pictures without width are not drawn and are left out. Sorting by right edge, largest
      // first, then picks the rightmost one.
      const picture = Array.from(el.querySelectorAll('img, svg'))
        .map((p) => p.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .sort((a, b) => b.right - a.right)[0];
      // With the picture starting at 340 and the text ending at 330 the gap is 10, which passes.
      // Text ending at 120 gives 220 and fails; a negative gap means they overlap.
      return picture.left - range.getBoundingClientRect().right;
    });
  const beside = async (row: Locator) => {
    await expect(row).toBeVisible();
    const px = await gap(row);
    expect(px).toBeGreaterThanOrEqual(0);
    expect(px).toBeLessThan(30);
  };
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  await beside(page.getByTestId('league-card-header').first());
  await page.locator('[data-testid=bottom-bar] [data-tab="5"]').click();
  await beside(top(page).getByTestId('country').filter({ hasText: 'Germany' }));
});

for (const lang of ['en', 'ar']) {
  test(`the profile name on the account card is whole when it fits (${lang})`, async ({ page }) => {
    const t = texts(lang);
    await openHome(page, { lang });
    await pushNamed(page, '/register');
    const form = top(page);
    await form.getByLabel(t.username).fill('Rana Haddad');
    // The language is part of the address, so the two runs differ even if they start in the same
    // millisecond.
    await form.getByLabel(t.email).fill(`fan-${Date.now()}-${lang}@goalora.test`);
    await form.getByLabel(t.password, { exact: true }).fill('secret1');
    await form.getByRole('button', { name: t.signup }).click();
    // The selector needs the home shell in front, so the click waits until the registration is
    // through.
    await page.locator('[data-route="/home"][data-top="true"] [data-tab="6"]').click();
    const name = top(page).getByText('Rana Haddad', { exact: true });
    await expect(name).toBeVisible();
    // Looks at the element three levels above the name, so a change in the card's nesting shifts
    // what is measured.
    expect(await textProblems(name.locator('xpath=../../..'))).toEqual([]);
  });
}

test('after a change of interface language every text follows, the top scorers’ tabs included', async ({
  page,
}) => {
  const ar = texts('ar');
  await openHome(page);
  // Seen once in English first, so nothing can keep an English text made before the change.
  await page.locator('[data-testid=bottom-bar] [data-tab="4"]').click();
  await expect(page.getByRole('tab').first()).toHaveText('Top Scorers');
  await page.locator('[data-testid=bottom-bar] [data-tab="6"]').click();
  await top(page).getByTestId('interface-language').click();
  await page.getByRole('menuitemradio', { name: 'العربية' }).click();
  // Waits for the change to take effect before the scorers page is opened again.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.locator('[data-testid=bottom-bar] [data-tab="4"]').click();
  // A list of texts checks number and order as well: exactly these four tabs, in this sequence.
  await expect(page.getByRole('tab')).toHaveText([
    ar.top_scores,
    ar.top_assists,
    ar.top_yellow_cards,
    ar.top_red_cards,
  ]);
  // Read as the accessible name, which must change language along with the visible texts.
  await expect(page.getByTestId('bottom-bar').getByRole('button').first()).toHaveAccessibleName(
    ar.tab_news,
  );
});
