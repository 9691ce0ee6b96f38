// Where pushed notices go out, read from the environment once at start: FCM for phones (a
// service account's key file) and Web Push for the installable web app (a VAPID key pair and a
// contact). Either may be missing; then those pushes are off and the start says so in one line.
// A setting that is there but cannot work stops the start.
import { readFileSync } from 'node:fs';
import { SettingsError } from '../api/providers/settings';
import type { ServiceAccount } from './fcm';
import type { VapidKeys } from './web_push';

export interface PushSettings {
  readonly fcm: ServiceAccount | null;
  readonly vapid: VapidKeys | null;
}

export const kNoPush: PushSettings = { fcm: null, vapid: null };

type Env = Readonly<Record<string, string | undefined>>;

function readAccount(path: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SettingsError(
      `GOALORA_FCM_CREDENTIALS: cannot read ${path} as JSON (${(error as Error).message})`,
    );
  }
  const a = json as Partial<Record<keyof ServiceAccount | 'type', unknown>>;
  if (
    a.type !== 'service_account' ||
    typeof a.project_id !== 'string' ||
    typeof a.client_email !== 'string' ||
    typeof a.private_key !== 'string'
  )
    throw new SettingsError(
      `GOALORA_FCM_CREDENTIALS: ${path} is not a service account key (type, project_id, client_email, private_key)`,
    );
  return { project_id: a.project_id, client_email: a.client_email, private_key: a.private_key };
}

function readVapid(env: Env): VapidKeys | null {
  const publicKey = env.GOALORA_VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.GOALORA_VAPID_PRIVATE_KEY?.trim();
  if (!publicKey && !privateKey) return null;
  const bytes = (k: string | undefined) =>
    k && /^[A-Za-z0-9_-]+=*$/.test(k) ? Buffer.from(k, 'base64url').length : 0;
  if (bytes(publicKey) !== 65 || bytes(privateKey) !== 32)
    throw new SettingsError(
      'GOALORA_VAPID_PUBLIC_KEY and GOALORA_VAPID_PRIVATE_KEY must both be set, as `npx web-push generate-vapid-keys` prints them',
    );
  const subject = env.GOALORA_VAPID_SUBJECT?.trim() ?? '';
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s]+)$/.test(subject))
    throw new SettingsError(
      'GOALORA_VAPID_SUBJECT must be a mailto: or https: address the push services can reach you at',
    );
  return { publicKey: publicKey!, privateKey: privateKey!, subject };
}

export function readPushSettings(env: Env): PushSettings {
  const path = env.GOALORA_FCM_CREDENTIALS?.trim();
  return { fcm: path ? readAccount(path) : null, vapid: readVapid(env) };
}

/** The one start-up line about pushes; `onFirebase` when the apps keep their devices there. */
export function pushLine(settings: PushSettings, onFirebase = false): string {
  const { fcm, vapid } = settings;
  if (onFirebase && !fcm && vapid)
    return 'Pushes are off: the devices are on Firebase, which the server reads with GOALORA_FCM_CREDENTIALS.';
  if (!fcm && !vapid)
    return 'Pushes are off (no GOALORA_FCM_CREDENTIALS, no GOALORA_VAPID_* keys): the open app still gets every live change and alert.';
  const phones = fcm
    ? `to phones through FCM (project ${fcm.project_id})`
    : 'to phones off (no GOALORA_FCM_CREDENTIALS)';
  const web = vapid ? 'to browsers through Web Push' : 'to browsers off (no GOALORA_VAPID_* keys)';
  return `Pushes: ${phones}; ${web}.`;
}
