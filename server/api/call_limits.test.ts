// Provider calls per client address, through the routes on the API-Football adapter: a stranger's
// burst of made-up parameters is cut off, while cached answers, the polled lists and other
// addresses pass, and the app's own polling stays far below the limit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { footballKit, type KitOptions } from '../testing/api_football_kit';
import { readDataSettings } from './providers/settings';

type Kit = Awaited<ReturnType<typeof footballKit>>;
const kits: Kit[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(kits.splice(0).map((k) => k.close()));
});

const DEFAULT_LIMITS = readDataSettings({ GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k' })
  .apiFootball!.callsPerAddress;
const STRANGER = '203.0.113.7';
const FAN = '198.51.100.20';
const TODAY = '2026-12-12';

async function kit(options: KitOptions = {}) {
  const k = await footballKit({
    callsPerAddress: DEFAULT_LIMITS,
    // A loaded machine must not turn a slow stand-in into 503s.
    tune: { minuteLimit: 1000, timeoutMs: 5_000, waitMs: 10_000, staleWaitMs: 5_000 },
    ...options,
  });
  kits.push(k);
  return k;
}

describe('provider calls per client address', () => {
  it('cuts off a burst of new requests from one address, and only that', async () => {
    let t = new Date(`${TODAY}T18:00:00Z`).getTime();
    const k = await kit({ now: () => new Date(t) });
    const pair = (i: number) => `h2h?id_1=${1000 + i}&id_2=5000`;
    const h2hCalls = () => k.standIn.paidCalls.filter((c) => c.path.endsWith('headtohead')).length;

    const burst = await Promise.all(Array.from({ length: 70 }, (_, i) => k.get(pair(i), STRANGER)));
    const refused = burst.filter((a) => a.status === 429);
    expect(burst.filter((a) => a.status === 200).length, String(burst.map((a) => a.status))).toBe(
      60,
    );
    expect(refused.length).toBe(10);
    const wait = Number(refused[0].headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect(h2hCalls()).toBe(60);

    // Past its limit, the stranger still gets what is cached and the lists every client polls.
    for (const path of [pair(3), `group-fixtures?date=${TODAY}`, 'fixtures-live-list'])
      expect((await k.get(path, STRANGER)).status, path).toBe(200);
    // A copy past its age is served as it is, rather than refused.
    t += 2 * 86_400_000;
    const old = await k.get(pair(5), STRANGER);
    expect([old.status, Number(old.headers['x-goalora-stale']) > 0]).toEqual([200, true]);
    expect(h2hCalls()).toBe(60);

    // Another address is not held back, even asking what the stranger was refused at that moment.
    const [theirs, mine] = await Promise.all([k.get(pair(99), STRANGER), k.get(pair(99), FAN)]);
    expect([theirs.status, mine.status]).toEqual([429, 200]);
    expect((await k.get(pair(100), FAN)).status).toBe(200);
  });

  it('refuses parameters no fan asks for before any provider call', async () => {
    const k = await kit({ now: () => new Date(`${TODAY}T18:00:00Z`) });
    await k.get('mainleague');
    const before = k.standIn.paidCalls.length;
    for (const path of [
      'group-fixtures?date=2027-12-14',
      'group-fixtures?date=2025-12-10',
      'fixtures-league?league=39&date=2028-01-01',
      'fixtures-league?league=0&date=2026-12-12',
      'events-fixture?fixture=-4',
      'h2h?id_1=0&id_2=40',
      'h2h?id_1=40&id_2=-1',
      'standings-league?season=1999&league=39',
      'standings-league?season=2028&league=39',
      'standings-league?season=2025&league=-39',
      'standings-team?season=2025&team=0',
      'topscores?season=1890&league=39',
      'topscores?season=2026&league=0',
    ])
      expect((await k.get(path)).status, path).toBe(400);
    expect(k.standIn.paidCalls.length).toBe(before);
    // The edges are asked.
    for (const path of [
      'group-fixtures?date=2027-12-13',
      'standings-league?season=2000&league=39',
      'topscores?season=2027&league=39',
    ])
      expect((await k.get(path)).status, path).toBe(200);
  });

  it('never holds back a fan using the app alone on the server for an evening', async () => {
    // The limit counts in real time: the clock moves real time along with the server's.
    vi.useFakeTimers({ toFake: ['Date'] });
    let t = new Date(`${TODAY}T15:00:00Z`).getTime();
    vi.setSystemTime(t);
    const k = await kit({ now: () => new Date(t), standIn: { live: 6 } });
    const live = (await k.get('fixtures-live-list', FAN)).json() as {
      fixture_id: number;
      league_id: number;
      teams: { home: { team_id: number }; away: { team_id: number } };
    }[];
    expect(live.length).toBe(6);
    const before = k.standIn.paidCalls.length;
    const statuses: string[] = [];
    const ask = async (paths: string[]) => {
      for (const a of await Promise.all(paths.map((p) => k.get(p, FAN))))
        if (a.status !== 200 || a.headers['x-goalora-stale'] !== undefined)
          statuses.push(`${a.status}`);
    };
    // Six hours: the home shell every 3 minutes, a live match's screen open all along (its
    // events every 3 minutes, its tabs when opened), another match every half hour, and a look
    // at other days, a table and top scorers between matches.
    for (let minute = 0; minute < 6 * 60; minute += 3) {
      const paths = [`group-fixtures?date=${TODAY}`, 'fixtures-live', 'mainleague'];
      const match = live[Math.floor(minute / 30) % live.length];
      paths.push(`events-fixture?fixture=${match.fixture_id}`);
      if (minute % 30 === 0) {
        const { home, away } = match.teams;
        const d = 1 + ((minute / 30) % 3);
        paths.push(
          `h2h?id_1=${home.team_id}&id_2=${away.team_id}`,
          `standings-league?season=2025&league=${match.league_id}`,
          `standings-team?season=2025&team=${home.team_id}`,
          `standings-team?season=2025&team=${away.team_id}`,
          `topscores?season=2026&league=${match.league_id}`,
          `group-fixtures?date=2026-12-${String(12 + d).padStart(2, '0')}`,
          `group-fixtures?date=2026-12-${String(12 - d).padStart(2, '0')}`,
        );
      }
      await ask(paths);
      t += 3 * 60_000;
      vi.setSystemTime(t);
    }
    expect(statuses).toEqual([]);
    // Far below both windows: the same kind of use from a shared address still fits.
    expect(k.standIn.paidCalls.length - before).toBeGreaterThan(100);
    expect(k.standIn.paidCalls.length - before).toBeLessThan(DEFAULT_LIMITS[1].max / 2);
  }, 30_000);
});
