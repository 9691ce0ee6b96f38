/*
 * Checks that in-app addresses and link objects translate into each other. A table fixes which
 * addresses are accepted and which give null, a property test sends generated links through
 * writing and reading, and the last test covers how the address form depends on the platform. That
 * platform is shared state, so the override is cleared after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/platform';
import { appAddress, appLinkPath, parseAppLink, type AppLink } from './app_links';

afterEach(() => setPlatformForTests(null));

describe('parseAppLink', () => {
  it.each<[string, AppLink | null]>([
    ['/match/1035', { kind: 'match', fixtureId: 1035 }],
    ['https://goalora.example/match/1035', { kind: 'match', fixtureId: 1035 }],
    ['goalora://match/1035', { kind: 'match', fixtureId: 1035 }],
    ['/match/1035/', { kind: 'match', fixtureId: 1035 }],
    ['/team/42?from=share#top', { kind: 'team', teamId: 42 }],
    ['/league/39', { kind: 'league', leagueId: 39 }],
    ['/article/7', { kind: 'article', newsId: 7 }],
    ['/player/276/2023', { kind: 'player', playerId: 276, season: 2023, leagueId: null }],
    [
      'goalora://player/276/2023?league=39',
      { kind: 'player', playerId: 276, season: 2023, leagueId: 39 },
    ],
    ['/player/276/2023?league=x', { kind: 'player', playerId: 276, season: 2023, leagueId: null }],
    // malformed
    ['/', null],
    ['/match', null],
    ['/match/', null],
    ['/match/abc', null],
    ['/match/0', null],
    ['/match/-3', null],
    ['/match/1e3', null],
    ['/match/12/extra', null],
    ['/match/1234567890123', null],
    ['/Match/12', null],
    ['/player/276', null],
    ['/player/276/23', null],
    ['/player/276/2023/1', null],
    ['/teams/42', null],
    ['goalora://', null],
    ['http://[bad', null],
  ])('%j reads as %j', (address, link) => {
    expect(parseAppLink(address)).toEqual(link);
  });

  it('reads back every path it writes', () => {
    // Stays inside what the parser takes: the table above rejects 0 and a 13-digit id.
    const id = fc.integer({ min: 1, max: 999_999_999 });
    // One generator for each kind of link; fc.option mixes null into leagueId, so players with and
    // without a league are both tried.
    const link: fc.Arbitrary<AppLink> = fc.oneof(
      id.map((fixtureId) => ({ kind: 'match', fixtureId }) as const),
      id.map((teamId) => ({ kind: 'team', teamId }) as const),
      id.map((leagueId) => ({ kind: 'league', leagueId }) as const),
      id.map((newsId) => ({ kind: 'article', newsId }) as const),
      fc
        .tuple(id, fc.integer({ min: 1990, max: 2099 }), fc.option(id))
        .map(
          ([playerId, season, leagueId]) =>
            ({ kind: 'player', playerId, season, leagueId }) as const,
        ),
    );
    fc.assert(
      fc.property(link, (l) => {
        // toEqual tells null from undefined, so a player without a league must come back with
        // leagueId null, not left out.
        expect(parseAppLink(appLinkPath(l))).toEqual(l);
      }),
    );
  });
});

describe('appAddress', () => {
  it('is on the page origin in a browser and a goalora:// address on a phone without a web origin', () => {
    expect(appAddress({ kind: 'match', fixtureId: 5 })).toBe(`${location.origin}/match/5`);
    // From here the same function sees a phone; the call above ran under the test's own
    // browser-like platform.
    setPlatformForTests('android');
    expect(appAddress({ kind: 'article', newsId: 3 })).toBe('goalora://article/3');
    expect(parseAppLink(appAddress({ kind: 'article', newsId: 3 }))).toEqual({
      kind: 'article',
      newsId: 3,
    });
  });
});
