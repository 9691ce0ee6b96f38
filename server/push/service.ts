// Puts the push pieces together from the settings: the senders that have keys, the fan-out over
// the devices, and the record of changes sent (in Redis when the instances share one, so a
// watcher that takes over does not send again what another sent).
import type { Redis } from 'ioredis';
import type { JWT } from 'google-auth-library';
import type { NameLookup } from '../api/providers/factory';
import type { DeviceDirectory, SentKeys } from './device_store';
import { createPushFanOut, type FanOutOptions, type PushFanOut } from './fan_out';
import { FcmSender, serviceAccountTokens } from './fcm';
import type { PushSender, RetryOptions } from './sender';
import type { PushSettings } from './settings';
import { counter } from '../metrics';
import { NoticeTexts } from './texts';
import { WebPushSender } from './web_push';

/** What tests and benchmarks change: the services' addresses and clients, the waits. */
export interface PushTesting {
  readonly fcmOrigin?: string;
  readonly jwt?: JWT;
  readonly retry?: RetryOptions;
  /** Web pushes to stand-ins on loopback. */
  readonly loopbackEndpoints?: boolean;
  /** The Firestore emulator and its token, for the devices on Firebase. */
  readonly firestoreOrigin?: string;
  readonly firestoreToken?: () => Promise<string>;
}

export class RedisSentKeys implements SentKeys {
  constructor(private readonly redis: Redis) {}
  async claim(key: string): Promise<boolean> {
    return (await this.redis.set(`goalora:push:sent:${key}`, '1', 'EX', 86_400, 'NX')) === 'OK';
  }
}

export function buildPushFanOut(parts: {
  settings: PushSettings;
  devices: DeviceDirectory;
  sent: SentKeys;
  names: NameLookup;
  log: (line: string) => void;
  testing?: PushTesting;
  onSent?: FanOutOptions['onSent'];
}): PushFanOut | null {
  const sent = counter('goalora_pushes_sent_total', 'Pushed notices a push service took', [
    'channel',
  ]);
  const { settings, testing } = parts;
  const senders: PushSender[] = [];
  if (settings.fcm)
    senders.push(
      new FcmSender({
        projectId: settings.fcm.project_id,
        accessToken: serviceAccountTokens(settings.fcm, testing?.jwt),
        origin: testing?.fcmOrigin,
        retry: testing?.retry,
      }),
    );
  if (settings.vapid)
    senders.push(
      new WebPushSender(settings.vapid, testing?.retry, testing?.loopbackEndpoints ?? false),
    );
  if (senders.length === 0) return null;
  return createPushFanOut({
    devices: parts.devices,
    sent: parts.sent,
    senders,
    texts: new NoticeTexts(parts.names),
    log: parts.log,
    onSent: (platform) => {
      sent.inc({ channel: platform === 'web' ? 'webpush' : 'fcm' });
      parts.onSent?.(platform);
    },
  });
}
