// Notices to the installable web app through the Web Push protocol: web-push encrypts the
// payload for the subscription's keys (aes128gcm) and signs the VAPID token; the request goes out
// over the fan-out's own kept-alive connections, with its own retries. 404 and 410 mean the
// subscription is gone; 429 and 5xx are tried again after their Retry-After.
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import { isLoopbackEndpoint, isPushService, type PushDevice } from '../../src/models/push_device';
import { httpPost, type PostAnswer } from './http_post';
import {
  kRetry,
  matchPath,
  retryAfterMs,
  withRetries,
  type Attempt,
  type Notice,
  type PushSender,
  type RetryOptions,
} from './sender';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
  /** A mailto: or https: address the push services may reach the sender at. */
  readonly subject: string;
}

/** What the worker reads from a pushed message. */
export interface WebPushPayload {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly key: string;
  readonly url: string;
}

export class WebPushSender implements PushSender {
  readonly platforms = ['web'] as const;

  constructor(
    private readonly vapid: VapidKeys,
    private readonly retry: RetryOptions = kRetry,
    /** Posts to push services on loopback too (the tests' stand-ins). */
    private readonly loopback = false,
  ) {}

  send(device: PushDevice, notice: Notice) {
    const subscription = device.subscription;
    // Only to a browser's push service, whatever a device document says.
    const allowed = (endpoint: string) =>
      isPushService(endpoint) || (this.loopback && isLoopbackEndpoint(endpoint));
    if (!subscription || !allowed(subscription.endpoint)) return Promise.resolve('failed' as const);
    const payload: WebPushPayload = {
      ...notice.texts,
      tag: notice.tag,
      key: notice.key,
      url: matchPath(notice.fixtureId),
    };
    return withRetries(async (n): Promise<Attempt> => {
      // Made again each try: the VAPID token is dated.
      const request = generateRequestDetails(subscription, JSON.stringify(payload), {
        vapidDetails: this.vapid,
        TTL: 3600,
        urgency: 'high',
      });
      let res: PostAnswer;
      try {
        // Its own Content-Length goes: the request's is set from the body.
        const headers = Object.fromEntries(
          Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== 'content-length'),
        ) as Record<string, string>;
        res = await httpPost(request.endpoint, headers, request.body);
      } catch {
        return { retryAfterMs: retryAfterMs(null, n) };
      }
      if (res.status >= 200 && res.status < 300) return { outcome: 'sent' };
      if (res.status === 404 || res.status === 410) return { outcome: 'gone' };
      if (res.status === 429 || res.status >= 500)
        return { retryAfterMs: retryAfterMs(res.retryAfter, n) };
      return { outcome: 'failed' };
    }, this.retry);
  }
}

/** A new VAPID key pair, as `npx web-push generate-vapid-keys` makes one. */
export const newVapidKeys = () => generateVAPIDKeys();
