/**
 * Addresses of the screens a fan shares: "/match/{fixtureId}",
 * "/team/{teamId}", "/league/{leagueId}", "/article/{newsId}" and
 * "/player/{playerId}/{season}" (with "?league=" where the league is known,
 * which spares a search). The same paths come as web addresses, as
 * goalora:// addresses and as a page's own path; anything else is no link.
 */
import { isNativePlatform } from '../platform/platform';
import { kPublicOrigin } from './constants';

export type AppLink =
  | { readonly kind: 'match'; readonly fixtureId: number }
  | { readonly kind: 'team'; readonly teamId: number }
  | { readonly kind: 'league'; readonly leagueId: number }
  | { readonly kind: 'article'; readonly newsId: number }
  | {
      readonly kind: 'player';
      readonly playerId: number;
      readonly season: number;
      readonly leagueId: number | null;
    };

export type AppLinkKind = AppLink['kind'];

/** The first path segment of each kind, as the phone projects list them too. */
export const kLinkKinds: readonly AppLinkKind[] = ['match', 'team', 'league', 'article', 'player'];

export const kAppScheme = 'goalora';

const ID = /^[1-9]\d{0,11}$/;
const SEASON = /^(19|20)\d\d$/;

const id = (text: string | undefined): number | null =>
  text !== undefined && ID.test(text) ? Number(text) : null;

/** The link an address or a path stands for, or null for anything else. */
export function parseAppLink(address: string): AppLink | null {
  let url: URL;
  try {
    url = new URL(address, 'https://app.invalid');
  } catch {
    return null;
  }
  // goalora://match/12 reads its first segment as the host.
  const path = url.protocol === `${kAppScheme}:` ? `/${url.host}${url.pathname}` : url.pathname;
  const parts = path.replace(/\/$/, '').split('/').slice(1);
  const [kind, first, second] = parts;
  const only = (n: number) => parts.length === n;
  switch (kind) {
    case 'match': {
      const fixtureId = id(first);
      return fixtureId !== null && only(2) ? { kind, fixtureId } : null;
    }
    case 'team': {
      const teamId = id(first);
      return teamId !== null && only(2) ? { kind, teamId } : null;
    }
    case 'league': {
      const leagueId = id(first);
      return leagueId !== null && only(2) ? { kind, leagueId } : null;
    }
    case 'article': {
      const newsId = id(first);
      return newsId !== null && only(2) ? { kind, newsId } : null;
    }
    case 'player': {
      const playerId = id(first);
      if (playerId === null || !only(3) || !second || !SEASON.test(second)) return null;
      return {
        kind,
        playerId,
        season: Number(second),
        leagueId: id(url.searchParams.get('league') ?? undefined),
      };
    }
    default:
      return null;
  }
}

/** The path of a link, "/match/12". */
export function appLinkPath(link: AppLink): string {
  switch (link.kind) {
    case 'match':
      return `/match/${link.fixtureId}`;
    case 'team':
      return `/team/${link.teamId}`;
    case 'league':
      return `/league/${link.leagueId}`;
    case 'article':
      return `/article/${link.newsId}`;
    case 'player':
      return `/player/${link.playerId}/${link.season}${link.leagueId !== null ? `?league=${link.leagueId}` : ''}`;
  }
}

/** The address to share: on the public origin, else the page's own, else the app's scheme. */
export function appAddress(link: AppLink): string {
  const path = appLinkPath(link);
  if (kPublicOrigin) return `${kPublicOrigin}${path}`;
  const page = globalThis.location?.origin;
  if (!isNativePlatform() && page && page !== 'null') return `${page}${path}`;
  return `${kAppScheme}:/${path}`;
}
