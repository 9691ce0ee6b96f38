// What a push service is to the fan-out: one notice to one device, and what became of it. A
// sender retries what its service asks to retry (after the Retry-After it names, a few times at
// most) and tells `gone` when the service says the device no longer exists, so its token goes.
import type { AlertTexts } from '../../src/helpers/alert_texts';
import type { PushDevice, PushPlatform } from '../../src/models/push_device';

export interface Notice {
  readonly texts: AlertTexts;
  /** The change's key: the same change is never sent twice. */
  readonly key: string;
  readonly fixtureId: number;
  /** Notices with one tag replace each other on the device (a goal and its taking back). */
  readonly tag: string;
}

export type Outcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  readonly platforms: readonly PushPlatform[];
  send(device: PushDevice, notice: Notice): Promise<Outcome>;
}

/** What one try gave: an outcome, or a wait the service asked for before the next try. */
export type Attempt = { outcome: Outcome } | { retryAfterMs: number };

export interface RetryOptions {
  readonly tries: number;
  /** Waits longer than this are not waited for: the notice would come too late. */
  readonly maxWaitMs: number;
  readonly wait: (ms: number) => Promise<void>;
}

export const kRetry: RetryOptions = {
  tries: 4,
  maxWaitMs: 60_000,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export async function withRetries(
  attempt: (tryNumber: number) => Promise<Attempt>,
  options: RetryOptions,
): Promise<Outcome> {
  for (let n = 1; ; n++) {
    const result = await attempt(n);
    if ('outcome' in result) return result.outcome;
    if (n >= options.tries || result.retryAfterMs > options.maxWaitMs) return 'failed';
    await options.wait(result.retryAfterMs);
  }
}

/** Retry-After in seconds or as a date; else a doubling back-off from one second. */
export function retryAfterMs(
  header: string | null | undefined,
  tryNumber: number,
  now = Date.now(),
) {
  if (header) {
    const seconds = Number(header);
    if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
    const at = Date.parse(header);
    if (Number.isFinite(at)) return Math.max(0, at - now);
  }
  return 1000 * 2 ** (tryNumber - 1);
}

/** The link a tap on a notice opens. */
export const matchPath = (fixtureId: number) => `/match/${fixtureId}`;
