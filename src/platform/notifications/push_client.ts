/**
 * The device's push address. On a phone, @capacitor/push-notifications
 * registers with the system and hands back the token FCM sends to (Android
 * shows notices in the "goals" channel, made here). In a browser, the service
 * worker's push subscription, made with the server's VAPID key; its token is
 * the SHA-256 of its endpoint. Neither asks the user: notices must be allowed
 * already (see notifier.ts). A tapped pushed notice hands its address to
 * `onOpen` on a phone; in a browser the worker opens it.
 */
import { platformName } from '../platform';

export interface PushAddress {
  readonly platform: 'android' | 'ios' | 'web';
  readonly token: string;
  readonly subscription: {
    readonly endpoint: string;
    readonly keys: { readonly p256dh: string; readonly auth: string };
  } | null;
}

export interface PushClient {
  /** The device's address, or null where pushes cannot reach it. */
  address(vapidPublicKey: string | null): Promise<PushAddress | null>;
  /** A pushed notice was tapped: the address it opens ("/match/12"). */
  onOpen(listener: (path: string) => void): () => void;
}

const kChannel = 'goals';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const fromBase64Url = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

export class WebPushClient implements PushClient {
  async address(vapidPublicKey: string | null): Promise<PushAddress | null> {
    if (!vapidPublicKey || !('serviceWorker' in navigator) || !('PushManager' in window))
      return null;
    if (Notification.permission !== 'granted') return null;
    const registration = await navigator.serviceWorker.ready;
    const key = fromBase64Url(vapidPublicKey);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made with another key (the server's keys changed) cannot be pushed to.
    const made = subscription?.options.applicationServerKey;
    if (subscription && made && !sameBytes(new Uint8Array(made), key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    const json = subscription.toJSON();
    const endpoint = json.endpoint ?? subscription.endpoint;
    const keys = { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' };
    return { platform: 'web', token: await sha256Hex(endpoint), subscription: { endpoint, keys } };
  }

  onOpen(): () => void {
    return () => {};
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

type Plugin = (typeof import('@capacitor/push-notifications'))['PushNotifications'];

export class NativePushClient implements PushClient {
  private plugin: Promise<Plugin> | null = null;
  private readonly opened = new Set<(path: string) => void>();

  private load(): Promise<Plugin> {
    return (this.plugin ??= import('@capacitor/push-notifications').then(
      async ({ PushNotifications }) => {
        await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
          const path = (action.notification.data as { url?: unknown } | undefined)?.url;
          if (typeof path === 'string' && path.startsWith('/'))
            for (const l of [...this.opened]) l(path);
        });
        return PushNotifications;
      },
    ));
  }

  async address(): Promise<PushAddress | null> {
    const push = await this.load();
    if ((await push.checkPermissions()).receive !== 'granted') return null;
    const platform = platformName() === 'ios' ? 'ios' : 'android';
    if (platform === 'android')
      await push.createChannel({
        id: kChannel,
        name: 'Goals',
        description: 'Goals and match alerts of your clubs',
        importance: 5,
        visibility: 1,
        vibration: true,
      });
    const token = await new Promise<string>((resolve, reject) => {
      const done: Array<Promise<{ remove: () => Promise<void> }>> = [];
      const end = () => done.forEach((h) => void h.then((x) => x.remove()));
      done.push(
        push.addListener('registration', ({ value }) => {
          end();
          resolve(value);
        }),
        push.addListener('registrationError', ({ error }) => {
          end();
          reject(new Error(error));
        }),
      );
      void push.register().catch(reject);
    });
    return { platform, token, subscription: null };
  }

  onOpen(listener: (path: string) => void): () => void {
    this.opened.add(listener);
    void this.load();
    return () => void this.opened.delete(listener);
  }
}

let client: PushClient | null = null;

export function pushClient(): PushClient {
  return (client ??= platformName() === 'web' ? new WebPushClient() : new NativePushClient());
}
