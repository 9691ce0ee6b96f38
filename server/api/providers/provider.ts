// What the sixteen routes read from. The routes check parameters and send answers in one place;
// a source only builds bodies, from generated data or from upstream services, and never throws
// for a failure it can describe (an unknown id, no data, an upstream outage).

export interface Answer {
  status: number;
  body: unknown;
  /** Set when a refresh failed and an older copy is served: its age in seconds. */
  staleSeconds?: number;
  /**
   * Until when (ms since the epoch) the same request gets this same body, so it may be kept
   * and sent again without asking. Unset when the source cannot tell: built again each time.
   */
  validUntil?: number;
  /** For a refusal (429, 503): when to ask again. */
  retryAfterSeconds?: number;
}

export interface Picture {
  contentType: string;
  body: string | Buffer;
  /** How long browsers may keep it; a day when unset. */
  maxAgeSeconds?: number;
}

export interface FootballSource {
  liveList(): Promise<Answer>;
  liveGroups(): Promise<Answer>;
  leagueFixtures(league: number, date: string): Promise<Answer>;
  dateGroups(date: string): Promise<Answer>;
  events(fixture: number): Promise<Answer>;
  /** Earlier meetings, newest first; `home` is the id the app sends as "id_1". */
  headToHead(home: number, away: number): Promise<Answer>;
  mainLeagues(): Promise<Answer>;
  countryLeagues(): Promise<Answer>;
  leagueStandings(season: number, league: number): Promise<Answer>;
  teamStandings(season: number, team: number): Promise<Answer>;
  topScores(season: number, league: number): Promise<Answer>;
  /** Clubs whose names hold a folded query (at least two letters), best first, 30 at most. */
  searchTeams(folded: string): Promise<Answer>;
  /** The main leagues' clubs, by league, before anything is searched. */
  popularTeams(): Promise<Answer>;
  /** A picture below "/goalora/media/", or null when it has none by that path. */
  picture(path: string): Promise<Picture | null>;
  close(): Promise<void>;
}

export interface NewsSource {
  categories(): Promise<unknown[]>;
  carousel(): Promise<unknown[]>;
  /** Null for an unknown category. */
  byCategory(id: number): Promise<unknown[] | null>;
  feed(): Promise<unknown[]>;
  picture(path: string): Promise<Picture | null>;
  close(): Promise<void>;
}

export interface Sources {
  football: FootballSource;
  news: NewsSource;
}

/** A failure its source has already logged: the route answers `unavailable()` quietly. */
export class Unavailable extends Error {}

export const ok = (body: unknown, validUntil?: number): Answer =>
  validUntil === undefined ? { status: 200, body } : { status: 200, body, validUntil };
export const notFound = (message: string): Answer => ({ status: 404, body: { message } });

/** What a route answers when its data cannot be had: never cached by the app (not a 2xx). */
export const unavailable = (): Answer => ({
  status: 503,
  body: { message: 'Football data is not available right now' },
});
