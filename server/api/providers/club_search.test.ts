import Fastify from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { footballKit } from '../../testing/api_football_kit';
import { apiPlugin } from '../plugin';
import { foldName, type ClubJson } from './club_search';

/**
 * Months count from zero, so this is 8 March 2025 at noon in the machine's own time zone.
 */
const NOON = new Date(2025, 2, 8, 12, 0, 0);

describe('teams-search on the demo', () => {
  const app = Fastify();
  beforeAll(() => app.register(apiPlugin, { prefix: '/goalora', now: () => NOON, faults: false }));
  afterAll(() => app.close());
  const get = async (path: string) => {
    const res = await app.inject({ url: `/goalora/api/${path}`, headers: { host: 'h:1' } });
    return { status: res.statusCode, body: JSON.parse(res.body) as unknown };
  };
  const names = (body: unknown) => (body as ClubJson[]).map((c) => c.name.en);

  it.each<[string, string, string[]]>([
    ['accents left out', 'atletico', ['Atlético Madrid']],
    ['accents and case as typed', 'ATLÉTICO MADRID', ['Atlético Madrid']],
    ['the Spanish name', 'munich', ['Bayern Munich']],
    ['Arabic, with the hamza', 'أتلتيكو', ['Atlético Madrid']],
    ['Arabic without the hamza: the whole name first', 'الاهلي', ['Al Ahly', 'Al Ahli']],
    ['Arabic with short vowels typed', 'بَرْشَلُونَة', ['Barcelona']],
    ['punctuation as a space', 'brighton-&-hove', ['Brighton & Hove Albion']],
    ['names that begin with it first, main leagues first', 'real', ['Real Betis', 'Real Madrid']],
  ])('%s: "%s"', async (_, q, first) => {
    const res = await get(`teams-search?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    // Only the head of the list is compared, so further matches may follow. For "real" both clubs
    // start with the query, and the English name then puts Betis before Madrid.
    expect(names(res.body).slice(0, first.length)).toEqual(first);
  });

  // " b " folds to one letter and "-" to nothing, both under the minimum of two. The 61 x's fail
  // on raw length, one over MAX_QUERY, before any folding.
  it.each(['', 'a', ' b ', '-', 'x'.repeat(61)])('refuses "%s" with 400', async (q) => {
    expect((await get(`teams-search?q=${encodeURIComponent(q)}`)).status).toBe(400);
  });

  it('answers no match with an empty list, and at most 30 clubs with all their names', async () => {
    expect((await get('teams-search?q=zzqq')).body).toEqual([]);
    const many = (await get('teams-search?q=al')).body as ClubJson[];
    expect(many).toHaveLength(30);
    expect(new Set(many.map((c) => c.team_id)).size).toBe(30);
    const ahly = many.find((c) => c.name.en === 'Al Ahly');
    expect(ahly).toMatchObject({
      name: { en: 'Al Ahly', ar: 'الأهلي', es: 'Al Ahly' },
      logo: expect.stringMatching(/^http:\/\/localhost\/goalora\/media\/crests\/\d+\./),
      country_name: { en: 'Egypt', ar: 'مصر', es: 'Egipto' },
    });
  });

  it('teams-popular: the main leagues, each club once, domestic leagues before the cup', async () => {
    const groups = (await get('teams-popular')).body as {
      league: { league_id: number };
      teams: ClubJson[];
    }[];
    const ids = groups.flatMap((g) => g.teams.map((t) => t.team_id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(groups[0].league.league_id).toBe(10);
    // League 2 stands first in the catalogue's MAIN_ORDER, but popularGroups moves cups behind the
    // domestic leagues.
    expect(groups.at(-1)?.league.league_id).toBe(2);
    const premier = groups.find((g) => g.league.league_id === 10);
    expect(premier?.teams.map((t) => t.name.en)).toContain('Arsenal');
    // The cup keeps only clubs no main domestic league holds.
    const cup = groups.find((g) => g.league.league_id === 2);
    expect(cup?.teams.map((t) => t.name.en)).not.toContain('Arsenal');
  });
});

describe('foldName', () => {
  it('folds what fans type the same way as what the names hold', () => {
    expect(foldName('  Ünïón  Berlín ')).toBe('union berlin');
    // No decomposition splits "ø", so this goes through the LETTERS table, while the slash turns
    // into a space.
    expect(foldName('Bodø/Glimt')).toBe('bodo glimt');
    expect(foldName('إتحاد')).toBe(foldName('اتحاد'));
    expect(foldName('القادسيـــة')).toBe(foldName('القادسيه'));
  });
});

describe('teams-search on API-Football', () => {
  let kit: Awaited<ReturnType<typeof footballKit>>;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'goalora-names-'));
    const namesFile = join(dir, 'names.json');
    writeFileSync(
      namesFile,
      JSON.stringify({ teams: { '101': { ar: 'الفريق الأول', es: 'Equipo Uno' } } }),
    );
    kit = await footballKit({ now: () => new Date('2026-12-12T18:00:00Z'), namesFile });
  });
  afterAll(() => kit.close());

  const search = async (q: string) => {
    const res = await kit.get(`teams-search?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    return res.json() as ClubJson[];
  };
  const searchCalls = () => kit.standIn.paidCalls.filter((c) => c.path === '/teams');

  it("two letters and Arabic read the main leagues' clubs without asking the provider to search", async () => {
    expect((await search('الفريق'))[0]).toMatchObject({
      team_id: 101,
      name: { en: 'Team 101', ar: 'الفريق الأول', es: 'Equipo Uno' },
    });
    // "m 1" has two characters once the space is left out, under the three that would ask the
    // provider, and it still matches inside "team 101".
    expect((await search('m 1')).length).toBeGreaterThan(0);
    expect(searchCalls()).toEqual([]);
  });

  it('asks the provider from three letters, once a day, and a longer query reuses the shorter answer', async () => {
    const found = await search('Team 3');
    // Brazil's league is no main league here: its clubs come from the provider's search.
    expect(found.some((c) => c.team_id === 305 && c.country_name?.en === 'Brazil')).toBe(true);
    expect(found.length).toBeLessThanOrEqual(30);
    await search('team 3');
    await search('team 30');
    // The second query folds to the same text as the first. "team 30" begins with that text, so a
    // name holding the longer query also holds the shorter one.
    expect(searchCalls().map((c) => c.params.search)).toEqual(['team 3']);
  });

  it('asks the provider at most ten searches an hour for one address, and still for others', async () => {
    const before = searchCalls().length;
    const words = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf', 'hotel'];
    // Twelve words, none the beginning of another, so no stored answer can serve a later one. Only
    // ten may reach the provider, yet all twelve must get status 200.
    for (const w of [...words, 'india', 'juliet', 'kilo', 'lima'])
      expect((await kit.get(`teams-search?q=${w}`, '192.0.2.50')).status).toBe(200);
    expect(searchCalls().length - before).toBe(10);
    expect((await kit.get('teams-search?q=mike', '192.0.2.51')).status).toBe(200);
    expect(searchCalls().length - before).toBe(11);
  });

  it('still answers with the known clubs when the provider search fails', async () => {
    // Only the search path fails here. "Team 11" does not begin with an earlier query, so the
    // answer cannot come from a stored search.
    kit.standIn.setFault({ status: 500 }, (path) => path === '/teams');
    try {
      expect((await search('Team 11')).map((c) => c.team_id)).toContain(110);
    } finally {
      // The kit is shared, so the fault is lifted even when the expectation fails.
      kit.standIn.heal();
    }
  });
});
