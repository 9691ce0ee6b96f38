import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pushLine, readPushSettings } from './settings';
import { newVapidKeys } from './web_push';

const dir = mkdtempSync(join(tmpdir(), 'goalora-push-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};
const account = file(
  'key.json',
  JSON.stringify({
    type: 'service_account',
    project_id: 'goalora-prod',
    client_email: 'push@goalora-prod.iam.gserviceaccount.com',
    private_key: '-----BEGIN PRIVATE KEY-----\nMIIB\n-----END PRIVATE KEY-----\n',
  }),
);
const vapid = newVapidKeys();
const web = {
  GOALORA_VAPID_PUBLIC_KEY: vapid.publicKey,
  GOALORA_VAPID_PRIVATE_KEY: vapid.privateKey,
  GOALORA_VAPID_SUBJECT: 'mailto:ops@goalora.example',
};

describe('the push settings', () => {
  it.each<[string, Record<string, string>, string]>([
    ['none', {}, 'Pushes are off (no GOALORA_FCM_CREDENTIALS, no GOALORA_VAPID_* keys): the open app still gets every live change and alert.'],
    ['phones only', { GOALORA_FCM_CREDENTIALS: account }, 'Pushes: to phones through FCM (project goalora-prod); to browsers off (no GOALORA_VAPID_* keys).'],
    ['both', { GOALORA_FCM_CREDENTIALS: account, ...web }, 'Pushes: to phones through FCM (project goalora-prod); to browsers through Web Push.'],
  ])('%s: the start says it in one line', (_, env, line) => {
    expect(pushLine(readPushSettings(env))).toBe(line);
  }); // prettier-ignore

  it('stops the start with what is wrong, and never names a secret', () => {
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ GOALORA_FCM_CREDENTIALS: join(dir, 'missing.json') }, /cannot read .*missing\.json/],
      [{ GOALORA_FCM_CREDENTIALS: file('user.json', '{"type":"authorized_user"}') }, /not a service account key/],
      [{ GOALORA_VAPID_PUBLIC_KEY: vapid.publicKey }, /must both be set/],
      [{ ...web, GOALORA_VAPID_PRIVATE_KEY: 'short' }, /must both be set/],
      [{ ...web, GOALORA_VAPID_SUBJECT: 'ops@goalora.example' }, /GOALORA_VAPID_SUBJECT/],
    ];
    for (const [env, message] of cases) {
      let error: unknown;
      try {
        readPushSettings(env);
      } catch (e) {
        error = e;
      }
      expect((error as Error).name).toBe('SettingsError');
      expect((error as Error).message).toMatch(message);
      expect((error as Error).message).not.toContain(vapid.privateKey);
    }
  }); // prettier-ignore
});
