// The fan-out's reading of the devices the apps write on Firebase, in the Firestore emulator: the
// documents written as the app writes them (under the rules), read back as devices by club.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  serverTimestamp,
  setDoc,
} from 'firebase/firestore';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { kNoShield, type PushDevice } from '../../src/models/push_device';
import { FirestoreDevices } from './firestore_devices';

const PROJECT = 'demo-goalora';
const emulator = inject('firestoreEmulator');
const skipReason = inject('firestoreSkipReason');

describe.skipIf(!emulator)(
  emulator ? 'devices on Firebase' : `devices on Firebase (${skipReason})`,
  () => {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-api-key' }, 'push-devices');
    afterAll(() => deleteApp(app));

    it('reads the followers of a match’s clubs page by page, passes over what is not a device, and deletes a gone one', async () => {
      const origin = `http://${emulator!.host}:${emulator!.port}`;
      await fetch(`${origin}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      const db = getFirestore(app);
      connectFirestoreEmulator(db, emulator!.host, emulator!.port);
      const device = (token: string, teams: number[]): PushDevice => ({
        token,
        platform: 'android',
        subscription: null,
        teams,
        alerts: { [String(teams[0])]: ['goals', 'red_cards'] },
        lang: 'ar',
        shield: { ...kNoShield, mode: 'perMatch', matches: [77] },
        delay: 45,
      });
      // As the app registers: signed out, under the rules.
      for (const d of [
        device('fcm:a', [33]),
        device('fcm:b', [49, 33]),
        device('fcm:c', [49]),
        device('fcm:d', [12]),
      ])
        await setDoc(doc(db, 'Devices', d.token), { ...d, updated: serverTimestamp() });
      // Written past the rules (an older app, a hand): no device.
      const admin = { authorization: 'Bearer owner', 'content-type': 'application/json' };
      await fetch(
        `${origin}/v1/projects/${PROJECT}/databases/(default)/documents/Devices?documentId=odd`,
        {
          method: 'POST',
          headers: admin,
          body: JSON.stringify({
            fields: { teams: { arrayValue: { values: [{ integerValue: '33' }] } } },
          }),
        },
      );

      const directory = new FirestoreDevices({
        projectId: PROJECT,
        accessToken: async () => 'owner',
        origin,
      });
      const pages: string[][] = [];
      for await (const page of directory.following([33, 49], 2))
        pages.push(page.map((d) => d.token));
      expect(pages.flat().sort()).toEqual(['fcm:a', 'fcm:b', 'fcm:c']);
      expect(pages.length).toBeGreaterThanOrEqual(2);
      let read: PushDevice | undefined;
      for await (const page of directory.following([12], 10)) read = page[0];
      expect(read).toEqual(device('fcm:d', [12]));

      await directory.remove('fcm:b');
      await directory.remove('fcm:never');
      const left: string[] = [];
      for await (const page of directory.following([33, 49], 10))
        left.push(...page.map((d) => d.token));
      expect(left.sort()).toEqual(['fcm:a', 'fcm:c']);
    });
  },
);
