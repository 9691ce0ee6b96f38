/**
 * When a full-screen ad may be shown. Fans name intrusive interstitials as
 * their first complaint, so a page's wish to show one on the way back is
 * only a request:
 * - never in the first minute after start;
 * - at most one per `minGapMs` (`VITE_INTERSTITIAL_MIN_SECONDS`, 3 minutes
 *   by default);
 * - never twice without a new screen opened in between;
 * - never while the fan is leaving a live match of a club they follow.
 * Banners are not paced.
 */

export interface PacingOptions {
  readonly minGapMs: number;
  readonly startGraceMs: number;
  readonly now?: () => number;
}

import { isInPlay, type FixturesModel } from '../models/fixtures_model';

/** Why an ad is on its way back; each field is a reason to hold it. */
export interface ShowRequest {
  /** The fan is leaving a live match of a club they follow. */
  readonly leavingFollowedLive?: boolean;
}

/** The request of a page the fan came back to from `match`, given the clubs they follow. */
export function leaving(match: FixturesModel, followed: ReadonlySet<number>): ShowRequest {
  const teams = [match.teams?.home?.teamId, match.teams?.away?.teamId];
  return {
    leavingFollowedLive: isInPlay(match) && teams.some((t) => t != null && followed.has(t)),
  };
}

export class InterstitialPacing {
  private readonly now: () => number;
  private startedAt: number;
  private lastShownAt: number | null = null;
  /** Screens opened since the last ad; the first ad needs none. */
  private screensSinceAd = 1;

  constructor(private readonly options: PacingOptions) {
    this.now = options.now ?? (() => Date.now());
    this.startedAt = this.now();
  }

  /** Called for every screen the fan opens. */
  screenOpened(): void {
    this.screensSinceAd++;
  }

  mayShow(request: ShowRequest = {}): boolean {
    const t = this.now();
    if (request.leavingFollowedLive) return false;
    if (t - this.startedAt < this.options.startGraceMs) return false;
    if (this.screensSinceAd === 0) return false;
    return this.lastShownAt === null || t - this.lastShownAt >= this.options.minGapMs;
  }

  /** Called when an ad has been shown. */
  shown(): void {
    this.lastShownAt = this.now();
    this.screensSinceAd = 0;
  }

  /** A new run started at `startedAt` (now by default), no ad shown yet (tests). */
  restart(startedAt = this.now()): void {
    this.startedAt = startedAt;
    this.lastShownAt = null;
    this.screensSinceAd = 1;
  }
}
