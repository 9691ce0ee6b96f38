/*
 * Drives the news page in a real browser and compares what it draws with JSON that each test asks
 * from the API itself, so the expected titles, tags and counts follow the data instead of being
 * fixed here. What the browser does out of sight, such as a picture in flight, a share or an
 * opened window, is recorded in arrays on `window` and read back with `page.evaluate`. Init
 * scripts and routes work only on what loads after them, so they are set up before `openNews`.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { api, openHome, pastAdStartGrace } from './support/app';

/**
 * Serves both as an article's tag and as an entry of the category list, where the name labels the
 * chip and the id goes into the request for its items.
 */
interface Tag {
  id: number;
  category_name: string;
}
interface NewsJson {
  id: number;
  title: string;
  content: string;
  /**
   * A path under `/goalora/`: the flight and sharing tests build the picture's address from it.
   */
  image: string;
  tags: Tag[];
  category: Tag | null;
}
interface FixtureJson {
  fixture_id: number;
  teams: { home: { name: { en?: string } }; away: { name: { en?: string } } };
  score: { home: number; away: number };
}

/** Opens the app on the news page (the home's first tab). */
const openNews = (page: Page) => openHome(page, { shown: 'news-page' });

/**
 * The match is exact because a role name otherwise matches any part of a label in any letter case,
 * and one category's name may stand inside another's.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('news-categories').getByRole('button', { name, exact: true });
/**
 * Scoped to `news-list`, since an article's similar list is built of `latest-news` rows too.
 */
const rows = (page: Page) => page.getByTestId('news-list').getByTestId('latest-news');
/** The article on top of the stack. */
const article = (page: Page) => page.getByTestId('news-details').last();

/** Goes back from an article and closes the full-screen ad that the news page shows then. */
async function backToNews(page: Page) {
  await pastAdStartGrace(page);
  await article(page).getByRole('button', { name: 'Back' }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Seeing the ad first matters: `toBeHidden` also passes for a dialog that never appeared.
  await expect(ad).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();
}

/**
 * Holds for an article whose body has a second-level heading, a list, and exactly one figure
 * picture and one quote, so the articles handed in must have that shape. Given an array,
 * `toHaveText` wants the same number of items in the same order, so the article must show its
 * whole tag list, unlike a feed row, which stops at four.
 */
async function expectArticle(page: Page, news: NewsJson) {
  const screen = article(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(news.title);
  await expect(screen.getByTestId('news-tags').first().getByRole('listitem')).toHaveText(
    news.tags.map((t) => t.category_name),
  );
  const body = screen.getByTestId('news-body');
  await expect(body.locator('h2').first()).toBeVisible();
  await expect(body.locator('figure img')).toHaveCount(1);
  await expect(body.locator('blockquote')).toHaveCount(1);
  await expect(body.locator('ul li').first()).toBeVisible();
}

test('an article read from the feed, with the full-screen ad on return', async ({
  page,
  request,
}) => {
  const feed = await api<NewsJson[]>(request, 'feed-news');
  // Each flying picture is noted as it comes and goes: a flight lasts 300 ms, shorter than a
  // busy machine's look at the page.
  await page.addInitScript(() => {
    // The observer and `window` share this one array, so later pushes show up when the test reads
    // `__flights`.
    const flights: string[] = [];
    Object.assign(window, { __flights: flights });
    // Watches `document` itself, because an init script runs before the page has any elements to
    // attach to.
    new MutationObserver((changes) => {
      // Only the top node of an inserted piece is listed in `addedNodes`, so a picture counts when
      // it is inserted by itself, not inside a wrapper. The callback runs after the inserting
      // code, so an `aria-hidden` set just after the insertion is still seen.
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLImageElement && node.getAttribute('aria-hidden') === 'true')
            flights.push(node.src);
    }).observe(document, { childList: true, subtree: true });
  });
  // Installed before the app opens, so that its timers and dates run on the controlled clock from
  // the start.
  await page.clock.install();
  await openNews(page);
  await expect(rows(page)).toHaveCount(feed.length);
  await expect(rows(page).first().locator('h3')).toHaveText(feed[0].title);
  // A row shows four tags at most.
  const many = feed.findIndex((n) => n.tags.length > 4);
  // `findIndex` gives -1 when no article has more than four tags, and `nth(-1)` would mean the
  // last row, so this stops the test with a clear cause. With six tags, the row must show the
  // first four and the article all six.
  expect(many).toBeGreaterThanOrEqual(0);
  await expect(rows(page).nth(many).getByRole('listitem')).toHaveText(
    feed[many].tags.slice(0, 4).map((t) => t.category_name),
  );

  // Let the full-screen ad load before coming back.
  await page.waitForTimeout(1500);
  await rows(page).nth(many).click();
  // The row's picture flies into the article's header, and lands.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flights: string[] }).__flights))
    .toEqual([expect.stringMatching(new RegExp(`/goalora/${feed[many].image}$`))]);
  // Means something only after the poll above: before the flight starts there is no such picture
  // either.
  await expect(page.locator('body > img[aria-hidden="true"]')).toHaveCount(0);
  await expectArticle(page, feed[many]);
  await backToNews(page);
  await expect(page.getByTestId('news-details')).toHaveCount(0);
});

test('the carousel follows a swipe with its page marks', async ({ page, request }) => {
  const carousel = await api<NewsJson[]>(request, 'carousel-news');
  await openNews(page);
  const marks = page.getByTestId('carousel-marks').locator('span');
  await expect(marks).toHaveCount(carousel.length);
  await expect(page.getByTestId('recent-news').first()).toContainText(carousel[0].title);
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const y = box.y + 100;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Moves in small steps so the carousel sees a drag. At a width of 390 the offsets run 350, 310
  // and so on down to 70, a pull of 280 px to the left.
  for (let x = box.width - 40; x > 40; x -= 40) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  // The current page's mark is 50 px wide and the others 10 px; both checks retry until the widths
  // have settled.
  await expect(marks.nth(1)).toHaveCSS('width', '50px');
  await expect(marks.nth(0)).toHaveCSS('width', '10px');
  await page.getByTestId('recent-news').filter({ hasText: carousel[1].title }).click();
  await expect(article(page).getByRole('heading', { level: 1 })).toHaveText(carousel[1].title);
});

test('a category’s items, an article of them, and one more from its similar list', async ({
  page,
  request,
}) => {
  const categories = await api<Tag[]>(request, 'categories-news');
  // Takes the third category, so the list must hold at least three.
  const chosen = categories[2];
  const items = await api<NewsJson[]>(request, `news-by-categories?id=${chosen.id}`);
  // The second item is opened from the similar list later on, so one item would not do.
  expect(items.length).toBeGreaterThan(1);
  await page.clock.install();
  await openNews(page);

  // The wait begins before the click and is awaited after it; started later, it could miss a quick
  // request.
  const asked = page.waitForRequest((r) => r.url().includes('/news-by-categories?'));
  await chip(page, chosen.category_name).click();
  expect(new URL((await asked).url()).searchParams.get('id')).toBe(String(chosen.id));
  await expect(chip(page, chosen.category_name)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
  // Retries until the rows are exactly the category's items in their order, which also waits out
  // the feed's rows shown before.
  await expect(rows(page).locator('h3')).toHaveText(items.map((n) => n.title));

  await rows(page).first().click();
  await expectArticle(page, items[0]);
  // The similar list holds the chosen category's items, the open one included.
  const similar = article(page).getByTestId('similar-news');
  await similar.scrollIntoViewIfNeeded();
  await expect(similar.getByRole('heading', { name: 'Recent News' })).toBeVisible();
  await expect(similar.getByTestId('latest-news').locator('h3')).toHaveText(items.map((n) => n.title));

  // Index 1 is `items[1]` because the open article itself holds index 0.
  await similar.getByTestId('latest-news').nth(1).click();
  // The first article stays in the page under the second, which is why `article` takes the last
  // one.
  await expect(page.getByTestId('news-details')).toHaveCount(2);
  await expectArticle(page, items[1]);
  // Back to the first article: no full-screen ad from an article.
  await article(page).getByRole('button', { name: 'Back' }).click();
  // Waiting for one article to remain makes sure the return has happened before the ad is looked
  // for.
  await expect(page.getByTestId('news-details')).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  await backToNews(page);
  // The chosen category outlives the visit to the articles.
  await expect(chip(page, chosen.category_name)).toHaveAttribute('aria-pressed', 'true');
}); // prettier-ignore

test('sharing hands the picture, the title and the article address to the share sheet', async ({ page, request }) => {
  const [first] = await api<NewsJson[]>(request, 'feed-news');
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    // Own properties on `navigator` cover the browser's methods of the same name, so no real share
    // sheet opens.
    Object.assign(navigator, {
      // Says yes only to data with files, so an app that asks about the picture is told it can go
      // along.
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        // A file cannot be handed back through `page.evaluate`, so its name, type and size are
        // kept in its place.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, bytes: (await f.arrayBuffer()).byteLength })),
        );
        // Pushed only once every file has been read, so a length of 1 means the record is
        // complete.
        w.shared.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  }); // prettier-ignore
  await openNews(page);
  await rows(page).first().click();
  await article(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: { files: { bytes: number }[] }[] }).shared);
  const picture = await request.get(`/goalora/${first.image}`);
  // The leading slash replaces the whole path of the current address and keeps its origin.
  const address = new URL(`/article/${first.id}`, page.url()).href;
  // The byte count is compared with the picture fetched directly, which shows that the whole
  // picture was handed over.
  expect(shared).toEqual({
    title: first.title,
    text: `${first.title}\n${address}`,
    url: address,
    files: [{ name: 'image.jpg', type: 'image/jpeg', bytes: (await picture.body()).byteLength }],
  });
}); // prettier-ignore

test('without a share sheet, sharing copies the article address and says so', async ({ page, context, request }) => {
  const [first] = await api<NewsJson[]>(request, 'feed-news');
  // Reading is needed by the test itself, which looks at the clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Own `undefined` values hide the browser's methods, so the result does not depend on whether
    // this browser can share.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });
  await openNews(page);
  await rows(page).first().click();
  await article(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`/article/${first.id}`);
}); // prettier-ignore

test('the live strip opens the match', async ({ page, request }) => {
  let live = await api<FixtureJson[]>(request, 'fixtures-live-list');
  if (live.length === 0) {
    // Nothing is being played at this hour of the demo: stand one of today's matches in.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // The `sv` locale writes the day as year-month-day with leading zeros, here in the browser's
    // time zone, not the test runner's.
    const groups = await api<{ fixtures: FixtureJson[] }[]>(request, `group-fixtures?date=${today}`);
    live = [groups[0].fixtures[0]];
    // Answers with the same single match the checks below read, and is in place before the page
    // first asks for the list.
    await page.route('**/goalora/api/fixtures-live-list', (route) => route.fulfill({ json: live }));
  }
  await openNews(page);
  const strip = page.getByTestId('live-strip');
  await expect(strip.getByTestId('live-card')).toHaveCount(live.length);
  const match = live[0];
  await strip.getByTestId('live-card').first().click();
  await expect(page.getByTestId('score')).toHaveText(`${match.score.home}:${match.score.away}`);
  await expect(page.getByText(match.teams.home.name.en!).last()).toBeVisible();
}); // prettier-ignore

test('a hostile article body runs nothing in the browser and covers nothing', async ({ page, request }) => {
  const feed = await api<NewsJson[]>(request, 'feed-news');
  // Each piece that would run a script writes its own word to `window.pwned`, so a failing check
  // names the piece that ran.
  const hostile = [
    '<p id="first">Words stay.</p>',
    '<script>window.pwned = "script"</script>',
    '<img src="/nope.png" onerror="window.pwned = \'onerror\'">',
    '<svg onload="window.pwned = \'svg\'"><circle r="3"/></svg>',
    '<a id="js" href="javascript:window.pwned=\'link\'">a script link</a>',
    '<iframe srcdoc="<script>parent.pwned = \'srcdoc\'</script>"></iframe>',
    '<iframe src="http://127.0.0.1:1/frame"></iframe>',
    '<form action="/steal"><input name="password"><button>Send</button></form>',
    '<div id="cover" style="position:fixed; inset:0; z-index:99999; background-color:red">cover</div>',
    '<style>html { visibility: hidden }</style>',
    '<a id="out" href="https://example.test/story">outside</a>',
  ].join('');
  // Only the first article's content is swapped; the rest of the feed stays as fetched.
  await page.route('**/goalora/api/feed-news', (route: Route) =>
    route.fulfill({ json: [{ ...feed[0], content: hostile }, ...feed.slice(1)] }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { opened: unknown[] };
    w.opened = [];
    // Notes the arguments and returns null, so no window opens and the test stays on its page.
    window.open = ((...args: unknown[]) => (w.opened.push(args), null));
  });
  await openNews(page);
  await rows(page).first().click();
  const body = article(page).getByTestId('news-body');
  await expect(body.locator('p').first()).toHaveText('Words stay.');
  // Nothing marks the moment when a script did not run, so this leaves time for late handlers,
  // such as that of the picture that fails to load.
  await page.waitForTimeout(500);

  expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBeUndefined();
  await expect(body.locator('script, style, form, input, button, iframe, [onerror], [onload], [srcdoc]')).toHaveCount(0);
  await expect(page.locator('html')).toHaveCSS('visibility', 'visible');
  // The red box stays in the flow of the article, under the header and its buttons.
  const cover = body.locator('#user-content-cover');
  // A static box ignores `inset` and `z-index`, so it cannot be laid over the page.
  await expect(cover).toHaveCSS('position', 'static');
  // A trial click makes all the checks of a click, including that nothing else would receive it,
  // without pressing the button.
  await article(page).getByRole('button', { name: 'Share' }).click({ trial: true });

  await body.locator('#user-content-js').click();
  await body.locator('#user-content-out').click();
  // Asked again because the script link could act only once clicked.
  expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBeUndefined();
  // One entry for two clicks: the script link opens nothing, and the outside link opens a new tab
  // without a handle back to the app.
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([
    ['https://example.test/story', '_blank', 'noopener,noreferrer'],
  ]);
}); // prettier-ignore
