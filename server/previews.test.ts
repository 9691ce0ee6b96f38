/*
 * Builds the server on a tiny index.html in a temporary folder and checks the head of the page it
 * returns for a shared address. The first test takes a scored match, its home team and an article
 * from the server's own API, then requests their pages and compares the tags with that data. The
 * second calls withPreview directly on the same page, without the server. The server is closed
 * before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { withPreview } from './previews';

const root = mkdtempSync(join(tmpdir(), 'goalora-previews-'));
const dist = join(root, 'dist');
/**
 * Holds a title, a description, one og: tag and one twitter: tag, so that a tag withPreview failed
 * to remove would show up twice.
 */
const page = [
  '<!doctype html><html><head><title>Goalora</title>',
  '<meta name="description" content="the site" />',
  '<meta property="og:title" content="Goalora" />',
  '<meta name="twitter:card" content="summary" />',
  '</head><body><div id="root"></div></body></html>',
].join('\n');
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), page);
  app = await buildServer({ distDir: dist, dataDir: join(root, 'data') });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Runs the request inside the process, with no port opened. T is only a cast: neither the status
 * nor the shape is checked here.
 */
const api = async <T>(path: string) =>
  (await app.inject({ url: `/goalora/api/${path}` })).json<T>();

/** The page's title and its card tags, by name. */
async function head(url: string) {
  const res = await app.inject({ url, headers: { accept: 'text/html' } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  // Relies on the attribute order withPreview writes. Values stay HTML-escaped, and of two tags
  // with one name the last wins, so doubled tags must be counted in the body.
  const tags = Object.fromEntries(
    [...res.body.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  return { title: /<title>([^<]*)<\/title>/.exec(res.body)?.[1], tags, body: res.body };
}

interface Match {
  fixture_id: number;
  league: { league_name: { en: string } };
  teams: {
    home: { team_id: number; logo: string; name: { en: string } };
    away: { name: { en: string } };
  };
  score: { home: number | null; away: number | null };
}

describe('previews of shared addresses', () => {
  it('give a match, a team and an article their title, description and card, a match never its score', async () => {
    const live = await api<Array<{ fixtures: Match[] }>>('fixtures-live');
    // The score check at the end needs a match with a score; without one in the live list the test
    // throws on the next line.
    const match = live.flatMap((g) => g.fixtures).find((f) => f.score.home !== null)!;
    const { home, away } = match.teams;
    const [article] = await api<Array<{ id: number; title: string }>>('feed-news');

    // Address, title, description, picture. A null picture means that og:image is not checked, not
    // that it must be absent.
    const cases: [string, string, string | RegExp, string | null][] = [
      [
        `/match/${match.fixture_id}`,
        `${home.name.en} – ${away.name.en} — ${match.league.league_name.en}`,
        new RegExp(`^${match.league.league_name.en}, \\d+ \\w+ \\d{4}, \\d\\d:\\d\\d UTC$`),
        home.logo,
      ],
      [`/team/${home.team_id}`, home.name.en, `Fixtures, results and table of ${home.name.en}.`, home.logo],
      [`/article/${article.id}`, article.title, /\S/, null],
      // Nothing by that id, or no id: the site's own.
      ['/match/999999999', 'Goalora', 'Football fixtures, live scores, league tables, top scorers, news and match chat.', null],
      ['/team/x', 'Goalora', /Football fixtures/, null],
    ];
    for (const [url, title, description, image] of cases) {
      const { title: shown, tags, body } = await head(url);
      // Only the title element carries the site's name as a suffix; the card titles below are
      // bare.
      expect(shown, url).toBe(title === 'Goalora' ? title : `${title} · Goalora`);
      for (const key of ['og:title', 'twitter:title']) expect(tags[key], url).toBe(title);
      // A string passes when the tag contains it, a RegExp when it matches.
      for (const key of ['description', 'og:description', 'twitter:description'])
        expect(tags[key], url).toMatch(description);
      if (image) expect(tags['og:image'], url).toBe(image);
      expect(tags['twitter:card'], url).toBe('summary');
      // The page's own tags are replaced, not doubled.
      expect(body.match(/<title>/g), url).toHaveLength(1);
      expect(body.match(/property="og:title"/g), url).toHaveLength(1);
    }
    // A score is in no preview of a match: whoever sees the address may have it shielded.
    const { body } = await head(`/match/${match.fixture_id}`);
    // Whole numbers only: a kick-off at 15:00 is no 5:0.
    const score = `(?<![\\d:])${match.score.home}\\s*[-:]\\s*${match.score.away}(?![\\d:])`;
    expect(body).not.toMatch(new RegExp(score));
  }); // prettier-ignore

  it('escapes every outside text it puts in the page', () => {
    // Has all five characters escapeHtml replaces, and goes in through the title, description,
    // picture and address.
    const bad = `"><script>alert(1)</script>&'`;
    const html = withPreview(page, { title: bad, description: bad, image: `https://x.test/a.png?${bad}` }, `https://goalora.test/team/1?${bad}`);
    expect(html).not.toContain('<script>');
    // Finds an attribute closed too early: after the closing quote only a space or a slash may
    // follow. Unescaped, the text would give content="" followed by >, which matches.
    expect(html).not.toMatch(/content="[^"]*"[^ /]/);
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;');
  }); // prettier-ignore
});
