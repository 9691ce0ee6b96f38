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

/** The one id of each kind but the player's, by its field. */
const kIdField = {
  match: 'fixtureId',
  team: 'teamId',
  league: 'leagueId',
  article: 'newsId',
} as const;
type OneIdKind = keyof typeof kIdField;
const hasOneId = (kind: string | undefined): kind is OneIdKind =>
  kind !== undefined && Object.hasOwn(kIdField, kind);

const id = (text: string | null | undefined): number | null =>
  text !== null && text !== undefined && ID.test(text) ? Number(text) : null;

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
  const value = id(first);
  if (value === null) return null;
  if (hasOneId(kind)) {
    return parts.length === 2 ? ({ kind, [kIdField[kind]]: value } as AppLink) : null;
  }
  if (kind !== 'player' || parts.length !== 3 || !second || !SEASON.test(second)) return null;
  return {
    kind,
    playerId: value,
    season: Number(second),
    leagueId: id(url.searchParams.get('league')),
  };
}

/** The path of a link, "/match/12". */
export function appLinkPath(link: AppLink): string {
  if (link.kind !== 'player') {
    return `/${link.kind}/${(link as Record<string, unknown>)[kIdField[link.kind]] as number}`;
  }
  const league = link.leagueId !== null ? `?league=${link.leagueId}` : '';
  return `/player/${link.playerId}/${link.season}${league}`;
}

/** The address to share: on the public origin, else the page's own, else the app's scheme. */
export function appAddress(link: AppLink): string {
  const path = appLinkPath(link);
  if (kPublicOrigin) return `${kPublicOrigin}${path}`;
  const page = globalThis.location?.origin;
  if (!isNativePlatform() && page && page !== 'null') return `${page}${path}`;
  return `${kAppScheme}:/${path}`;
}
