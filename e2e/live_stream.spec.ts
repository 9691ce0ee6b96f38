import { expect, test, type APIRequestContext } from '@playwright/test';
import { appStarted } from './support/app';
import { serverOfItsOwn } from './support/own_server';

interface Match {
  fixture_id: number;
  fixture: { status: { short: string } };
  teams: { home: { team_id: number; name: { en: string } } };
  score: { home: number; away: number };
}

// The watcher reads every second here: a change reaches the page within that and 2 s more.
const EVERY_MS = 1000;
const BOUND_MS = EVERY_MS + 2000;

test.describe('the live stream', () => {
  const own = serverOfItsOwn({ live: { everyMs: EVERY_MS } });

  /** The score of a match with the demo's clock `offsetMs` on. */
  const scoreAt = async (request: APIRequestContext, id: number, offsetMs: number) => {
    await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs } });
    const res = await request.get(`${own.origin}/goalora/api/events-fixture?fixture=${id}`);
    const match = (await res.json()) as Match;
    return { on: ['1H', 'HT', '2H'].includes(match.fixture.status.short), score: match.score };
  };

  test('a goal moves the open page within the bound; with the delay set, only after it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { request } = page;
    const liveAt = async (offsetMs: number) => {
      await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs } });
      return (await (
        await request.get(`${own.origin}/goalora/api/fixtures-live-list`)
      ).json()) as Match[];
    };
    // A match in play that scores twice more while it is still on: the minutes of those goals.
    // When none does at this hour, the data's clock starts later, in steps of 20 minutes.
    let chosen: { match: Match; start: number; offsets: number[] } | null = null;
    for (let start = 0; start <= 6 * 3_600_000 && !chosen; start += 20 * 60_000) {
      for (const match of (await liveAt(start)).filter((m) =>
        ['1H', '2H'].includes(m.fixture.status.short),
      )) {
        const offsets: number[] = [];
        let goals = match.score.home + match.score.away;
        for (let minutes = 1; minutes <= 100 && offsets.length < 2; minutes++) {
          const later = await scoreAt(request, match.fixture_id, start + minutes * 60_000);
          if (!later.on) break;
          if (later.score.home + later.score.away > goals) {
            // A goal due while the page opens would move it before the test does.
            if (minutes < 3) break;
            goals = later.score.home + later.score.away;
            offsets.push(start + minutes * 60_000);
          }
        }
        if (offsets.length === 2) {
          chosen = { match, start, offsets };
          break;
        }
      }
    }
    expect(chosen, 'a live match that scores twice soon').not.toBeNull();
    await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs: chosen!.start } });
    const { match, offsets } = chosen!;
    const club = match.teams.home;
    await page.addInitScript(
      (team) =>
        localStorage.setItem(
          'goalora.kv.saved_teams',
          JSON.stringify({ teams: [team], unsyncedFor: null }),
        ),
      { id: club.team_id, name: club.name, logo: null },
    );

    const opened = page.waitForResponse((r) => r.url().includes('/goalora/api/live-stream'));
    await page.goto(`${own.origin}/`);
    await appStarted(page);
    await opened;
    await page.locator('[data-top="true"] [data-tab="3"]').click();
    // The followed club's card and the league's card show the match.
    const rows = page.locator(
      `[data-top="true"] [data-testid="match-row"][data-fixture="${match.fixture_id}"]`,
    );
    const text = (s: { home: number; away: number }) => `${s.home} - ${s.away}`;
    // Every row of the match on the page (the followed club's card and the league's) shows it.
    const row = {
      toShow: async (score: { home: number; away: number }, timeout = 1000) => {
        const shown = async () => {
          const texts = await rows.allTextContents();
          return texts.length > 0 && texts.every((t) => t.includes(text(score)));
        };
        await expect.poll(shown, { timeout, intervals: [50] }).toBe(true);
      },
    };
    await row.toShow(match.score, 15_000);
    // The watcher's first reading only notes where the matches stand.
    await page.waitForTimeout(EVERY_MS * 2);

    const first = (await scoreAt(request, match.fixture_id, offsets[0])).score;
    await row.toShow(first, BOUND_MS);
    // The followed club's goal is told once, from the stream.
    await expect(page.getByRole('alert')).toContainText('GOAL!', { timeout: 2000 });

    // "My stream is behind": 5 s.
    await page.locator('[data-top="true"] [data-tab="6"]').click();
    await page.getByTestId('stream-delay').selectOption('5');
    await page.locator('[data-top="true"] [data-tab="3"]').click();
    await row.toShow(first);

    const second = (await scoreAt(request, match.fixture_id, offsets[1])).score;
    const moved = Date.now();
    await page.waitForTimeout(4000);
    await row.toShow(first);
    await row.toShow(second, 5000 + BOUND_MS - 4000);
    expect(Date.now() - moved).toBeGreaterThanOrEqual(5000);
  });
});
