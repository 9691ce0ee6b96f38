/**
 * The account, profile and chat operations on both clouds: the demo server's
 * local cloud and Firebase (the Authentication and Firestore emulators).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  emulateTriggers,
  type EmulatedTriggers,
} from '../../../functions/src/testing/emulated_triggers';
import { wireMessage } from '../../../server/testing/wire_message';
import { UsersModel } from '../../models/users_model';
import { LocalFile } from '../../platform/local_file';
import { captureLog } from '../../platform/log';
import { AuthApi, kAuthMessages } from './auth_api';
import { ChatApi, kChatPageSize, type ChatView } from './chat_api';
import { cloudServices, setCloudServices, type CloudServices } from './cloud/cloud_services';
import { createFirebaseCloud } from './cloud/firebase/firebase_cloud';
import { createLocalCloud } from './cloud/local/local_cloud';
import type { FanTally } from '../../models/fan_vote_model';
import { RatingsApi } from './ratings_api';
import { UploadApi } from './upload_api';
import { UserApi } from './user_api';
import { SavedTeamModel } from '../../models/club_model';
import { SavedTeamsBloc } from '../../logic/blocs/saved_teams/saved_teams_bloc';
import {
  AddSavedTeamEvent,
  SyncSavedTeamsEvent,
} from '../../logic/blocs/saved_teams/saved_teams_event';
import type { StoredSavedTeams } from '../database/storage_saved_teams';

/**
 * Shared by the app configuration, the emulator addresses and the triggers, which must all name
 * the same project to see the same data. Firebase's tools treat an id starting with `demo-` as a
 * project without live resources.
 */
const PROJECT = 'demo-goalora';
const authEmulator = inject('authEmulator');
/**
 * May be absent. The Firebase tests that need documents then skip with the reason below, while the
 * sign-in tests still run on the authentication emulator alone.
 */
const firestoreEmulator = inject('firestoreEmulator');
const firestoreSkipReason = inject('firestoreSkipReason');

let seq = 0;
/**
 * The counter separates values made within the same millisecond. Tests depend on fresh addresses
 * and match ids because the local cloud is not emptied between them.
 */
const unique = () => `${Date.now().toString(36)}${(seq++).toString(36)}`;
const PNG = new Uint8Array([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...new Array(32).fill(7),
]);
/**
 * Spreading passes every byte as an argument of its own, which suits these 40 bytes but would
 * exceed the engine's argument limit for a large file.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const pngFile = () => new LocalFile(`data:image/png;base64,${base64(PNG)}`);

/**
 * What a test needs from a cloud beyond the services themselves. The suites are written once
 * against this and run for each implementation, so a difference in behaviour shows up as an
 * explicit branch on `cloud` in a test.
 */
interface Cloud {
  readonly name: string;
  /** A fresh device: its own session on the same cloud. */
  device(): Promise<CloudServices>;
  /**
   * Run before each test of the shared suites. It may do nothing, so a test cannot count on an
   * empty cloud.
   */
  reset(): Promise<void>;
  /** Set for Firebase: whether the project answers "invalid-credential" for both refusals. */
  readonly enumerationProtection?: (on: boolean) => Promise<void>;
  /** A chat of the older one-document shape, with the texts of its messages. */
  oldShapeChat(): Promise<{ fixtureId: string; texts: string[] }>;
  /** Messages stored as if written earlier, in order. */
  seedMessages(fixtureId: string, texts: string[]): Promise<void>;
  /** A profile picture address the signed-in user may write. */
  picture(): Promise<string>;
}

/**
 * All devices here talk to one running server, so accounts, chats and votes stay there from test
 * to test.
 */
const local: Cloud = {
  name: 'local cloud',
  device: () => createLocalCloud({ baseUrl: inject('localCloudBase') }),
  reset: async () => {},
  // The same prepared chat is returned on every call. Messages seeded into it stay, so a second
  // test counting its messages would also find those of the first.
  oldShapeChat: async () => inject('oldShapeChat'),
  seedMessages: async (fixtureId, texts) => {
    // Registering makes the seeder's device the active one, so a caller has to activate its own
    // device after seeding. The posts are awaited one by one to keep the texts in order.
    const { device: d } = await registered(local, 'Seeder');
    for (const text of texts)
      await d.chats.post(fixtureId, { message: text, name: 'Seeder', image: null });
  },
  // Only the user's own upload.
  picture: async () => (await new UploadApi().uploadUserProfile(pngFile()))!,
};

/** Writes past the rules, as the project's owner may on the emulator. */
async function ownerCommit(writes: Array<{ path: string; fields: Record<string, unknown> }>) {
  // Used twice: in the address of the commit call and at the front of each document name, which
  // has to be the full resource path.
  const root = `projects/${PROJECT}/databases/(default)/documents`;
  const response = await fetch(
    `http://${firestoreEmulator!.host}:${firestoreEmulator!.port}/v1/${root}:commit`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        writes: writes.map((w) => ({ update: { name: `${root}/${w.path}`, fields: w.fields } })),
      }),
    },
  );
  // `fetch` resolves for HTTP error statuses too, so without this check a refused seed would only
  // surface later as a puzzling chat.
  if (!response.ok) throw new Error(`owner commit answered ${response.status}`);
}

/**
 * Months count from 0 here, so 4 is May. Seconds past 59 roll over: `at(75)` is 18:01:15, which
 * lets long seeds use their index as the time.
 */
const at = (second: number) => new Date(Date.UTC(2024, 4, 1, 18, 0, second));

const firebase: Cloud = {
  name: 'Firebase',
  // The unique name keeps the devices of one test apart, as Firebase tells apps in the same
  // process apart by name. The Firestore entry is left out when that emulator is absent, so
  // authentication can still be used.
  device: () =>
    createFirebaseCloud(
      { apiKey: 'demo-api-key', projectId: PROJECT, authDomain: `${PROJECT}.firebaseapp.com` },
      {
        name: `device-${unique()}`,
        emulators: {
          auth: authEmulator,
          ...(firestoreEmulator ? { firestore: firestoreEmulator } : {}),
        },
      },
    ),
  // Accounts and documents live in separate emulators and are cleared separately. The second call
  // is made only when there is a Firestore emulator to clear.
  reset: async () => {
    await fetch(`${authEmulator}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
    if (firestoreEmulator) {
      await fetch(
        `http://${firestoreEmulator.host}:${firestoreEmulator.port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
    }
  },
  // Changes a setting of the whole emulated project, not of one device. `reset` deletes accounts
  // but leaves this as it is, so a test that turns it on has to turn it off again.
  enumerationProtection: async (on) => {
    await fetch(`${authEmulator}/emulator/v1/projects/${PROJECT}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
    });
  },
  // Writes a single `Chats` document whose `chat` array holds the messages, unlike `seedMessages`,
  // which writes one document per message below it. Both can exist under the same match id.
  oldShapeChat: async () => {
    const chat = { fixtureId: `old-${unique()}`, texts: ['kick-off', 'first half', 'goal'] };
    await ownerCommit([
      {
        path: `Chats/${chat.fixtureId}`,
        fields: {
          id: { stringValue: chat.fixtureId },
          chat: {
            arrayValue: {
              values: chat.texts.map((t, i) => ({ mapValue: { fields: wireMessage(t, at(i)) } })),
            },
          },
        },
      },
    ]);
    return chat;
  },
  seedMessages: async (fixtureId, texts) => {
    // Sends at most 400 writes per commit: 450 texts go as 400 and then 50. `start + i` keeps
    // names and times running across the batches, so the second begins at `seed00400`, and the
    // zero padding makes the names sort in numeric order.
    for (let start = 0; start < texts.length; start += 400)
      await ownerCommit(
        texts.slice(start, start + 400).map((t, i) => ({
          path: `Chats/${fixtureId}/messages/seed${String(start + i).padStart(5, '0')}`,
          fields: wireMessage(t, at(start + i)),
        })),
      );
  },
  // The address Storage gives for the user's own upload (the emulators here have no Storage).
  picture: async () =>
    `https://firebasestorage.googleapis.com/v0/b/${PROJECT}.appspot.com/o/Users%2F${cloudServices().auth.currentUser!.uid}?alt=media&token=t1`,
};

/**
 * Every device opened through `device()` is listed here and closed after the test. One taken
 * directly from `cloud.device()` would stay open.
 */
const devices: CloudServices[] = [];
async function device(cloud: Cloud): Promise<CloudServices> {
  const d = await cloud.device();
  devices.push(d);
  return d;
}
/**
 * Sets the services that `cloudServices()` returns to the whole process. The API classes take no
 * device of their own, so the last one activated is the one they act for.
 */
function activate(d: CloudServices): CloudServices {
  setCloudServices(d);
  return d;
}
async function registered(
  cloud: Cloud,
  name = 'Fan',
): Promise<{ device: CloudServices; email: string; user: UsersModel }> {
  // The new device stays active and signed in when this returns, so calling it twice leaves the
  // second user in charge. Tests that sign in again rely on the fixed password used here.
  const d = activate(await device(cloud));
  const email = `fan-${unique()}@goalora.test`;
  const user = await new AuthApi().registerUser(
    new UsersModel({ userName: name, email, password: 'secret1' }),
  );
  // `registerUser` reports a refusal by returning a message or null instead of throwing. This
  // check stops the test at the failed setup rather than at a later assertion.
  if (!(user instanceof UsersModel)) throw new Error(`registration failed: ${String(user)}`);
  return { device: d, email, user };
}

/**
 * The device, where the Google account picker hands over the account of
 * `email` (made on first use, as Google sign-in does).
 */
function pickingGoogleAccount(d: CloudServices, email: string): CloudServices {
  const google = () =>
    d.auth
      .signInWithEmailAndPassword(email, 'secret1')
      .catch(() => d.auth.createUserWithEmailAndPassword(email, 'secret1'));
  // Two layers: the outer replaces `auth`, the inner replaces only `signInWithGoogle`. Everything
  // else reaches the real objects, so `d.auth.currentUser` shows the session that the wrapped
  // device opened.
  return replacing(d, { auth: replacing(d.auth, { signInWithGoogle: google }) });
}

/** The object with some members replaced, the others its own (methods bound to it). */
function replacing<T extends object>(target: T, members: Partial<T>): T {
  return new Proxy(target, {
    get(t, prop) {
      // Replaced members are looked up as own properties, so names inherited from
      // `Object.prototype`, such as `toString`, still come from the target.
      if (Object.hasOwn(members, prop)) return members[prop as keyof T];
      // The target is passed as receiver, and methods are bound to it below, because getters and
      // methods that use private fields would throw if they ran with the proxy as `this`. As a
      // result, reading a method twice gives two different functions.
      const value: unknown = Reflect.get(t, prop, t);
      return typeof value === 'function' ? value.bind(t) : value;
    },
  });
}

/** The views of a chat delivered so far, and a wait for one that passes a check. */
function record(fixtureId: string) {
  const seen: ChatView[] = [];
  // Holds the wake-up of one waiter. Two `until` calls pending on the same record would overwrite
  // each other's, and the loser would go on by its timer alone.
  let wake: (() => void) | null = null;
  const subscription = ChatApi.chatEvent(fixtureId).listen((v) => {
    seen.push(v);
    wake?.();
  });
  const until = async (ok: (view: ChatView) => boolean) => {
    const deadline = Date.now() + 8000;
    // Judges only the newest view, so a state that has already been replaced does not count. The
    // length check comes first, which makes `until(() => true)` mean "wait for the first view".
    while (!(seen.length > 0 && ok(seen[seen.length - 1]))) {
      if (Date.now() > deadline)
        throw new Error(`no such view; the last: ${JSON.stringify(seen[seen.length - 1])}`);
      // Ends at the next view or after 100 ms, whichever is first. The timer matters when no view
      // arrives, since the deadline is checked only when the loop comes round.
      await new Promise<void>((r) => {
        wake = r;
        setTimeout(r, 100);
      });
    }
    return seen[seen.length - 1];
  };
  return { seen, until, subscription, stop: () => subscription.stop() };
}

const textsOf = (v: ChatView) => v.messages.map((m) => m.message);

// The shared services are cleared before the devices close, so nothing can pick up a closing one.
// `splice(0)` empties the list while handing over its contents, so the next test starts with none
// to close.
afterEach(async () => {
  setCloudServices(null);
  await Promise.all(
    devices.splice(0).map(async (d) => {
      await d.close?.();
    }),
  );
});

describe.each([local, firebase])('$name: sign-in and registration', (cloud) => {
  beforeEach(() => cloud.reset());

  it('maps each refusal to its message or to nothing', async () => {
    const email = `taken-${unique()}@goalora.test`;
    // This device stays signed out. The existing account is made from a second device that is
    // never activated, so the refusals below come from a clean session.
    activate(await device(cloud));
    const api = new AuthApi();
    // With the protection off, Firebase names the part that was wrong, which the two different
    // messages below depend on. The local cloud has no such setting and skips the call.
    await cloud.enumerationProtection?.(false);
    // An account that exists, made at the authentication level only.
    await (await device(cloud)).auth.createUserWithEmailAndPassword(email, 'secret1');
    // The local cloud never tells an unknown address from a wrong password.
    const hidden = cloud === local;
    expect(await api.loginUser(`nobody-${unique()}@goalora.test`, 'secret1')).toBe(
      hidden ? kAuthMessages.invalidCredential : kAuthMessages.userNotFound,
    );
    expect(await api.loginUser(email, 'wrong-one')).toBe(
      hidden ? kAuthMessages.invalidCredential : kAuthMessages.wrongPassword,
    );
    expect(await api.loginUser('not an address', 'secret1')).toBeNull(); // invalid-email: no message of its own
    const register = (mail: string, password: string) =>
      api.registerUser(new UsersModel({ userName: 'x', email: mail, password }));
    expect(await register(email, 'secret1')).toBe(kAuthMessages.emailInUse);
    // The address is new, so the one-letter password is the only reason left for a refusal.
    expect(await register(`weak-${unique()}@goalora.test`, 'a')).toBe(kAuthMessages.weakPassword);
    expect(await register('two@@goalora.test', 'secret1')).toBeNull(); // invalid-email
  });

  // Only a cloud that has the setting gets the test.
  const protection = cloud.enumerationProtection;
  if (protection)
    it('says something clear when the project hides which part was wrong', async () => {
      const email = `hidden-${unique()}@goalora.test`;
      activate(await device(cloud));
      await (await device(cloud)).auth.createUserWithEmailAndPassword(email, 'secret1');
      // The setting outlives this test, so it is put back in `finally`, even after a failed
      // expectation. Otherwise later sign-ins would get the merged message.
      await protection(true);
      try {
        expect(await new AuthApi().loginUser(email, 'wrong-one')).toBe(
          kAuthMessages.invalidCredential,
        );
        expect(await new AuthApi().loginUser(`nobody-${unique()}@goalora.test`, 'x12345')).toBe(
          kAuthMessages.invalidCredential,
        );
      } finally {
        await protection(false);
      }
    });
});

describe.each([local, firebase])('$name: profiles and chats', (cloud) => {
  beforeEach(async (ctx) => {
    // Skipping ends the hook at once, so the reset and the test body do not run without the
    // Firestore emulator.
    if (cloud === firebase && !firestoreEmulator) ctx.skip(`Skipped: ${firestoreSkipReason}`);
    await cloud.reset();
  });

  it('registers, writes the document without the password, signs out and in again', async () => {
    const { device: d, email, user } = await registered(cloud, 'Rana');
    // The user handed back by registration still carries the typed password and has no creation
    // time. The sign-in further down reads the stored document instead and gives the reverse: a
    // null password and a date.
    expect(user).toMatchObject({
      userName: 'Rana',
      email,
      password: 'secret1',
      image: null,
      created: null,
    });
    expect(user.id).toBe(d.auth.currentUser?.uid);
    const snapshot = await d.firestore.getDoc('Users', user.id!);
    // The full list of keys is compared, so a password that slipped into the document would fail
    // here, and so would any new field until it is added to the list.
    expect(Object.keys(snapshot.data()!).sort()).toEqual([
      'created',
      'email',
      'id',
      'image',
      'userName',
    ]);

    const api = new AuthApi();
    await api.logOutUser();
    expect(await new UserApi().userData()).toBe('Error LogIn User');
    const back = await api.loginUser(email, 'secret1');
    expect(back).toBeInstanceOf(UsersModel);
    expect(back).toMatchObject({
      userName: 'Rana',
      email,
      id: user.id,
      password: null,
      image: null,
    });
    expect((back as UsersModel).created).toBeInstanceOf(Date);
    // Allows a minute either way, since the stored time need not come from the same clock as this
    // test.
    expect(Math.abs((back as UsersModel).created!.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('signs in to an account whose document is missing as "error!!" and stays signed in', async () => {
    const d = activate(await device(cloud));
    const email = `nodoc-${unique()}@goalora.test`;
    // Made below `AuthApi`, so no profile document is written. Signing out next makes the later
    // login a real one instead of a session already open.
    await d.auth.createUserWithEmailAndPassword(email, 'secret1');
    await d.auth.signOut();
    const log = captureLog();
    expect(await new AuthApi().loginUser(email, 'secret1')).toBe(kAuthMessages.failure);
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error register: /);
    // The failure concerns the document alone: the session opened before it was read is kept.
    expect(d.auth.currentUser?.email).toBe(email);
  });

  it("keeps a returning Google user's document, and writes a first one's", async () => {
    const { device: d, email } = await registered(cloud, 'Rana');
    // Needs the signed-in user, as each cloud gives an address that belongs to the current
    // account. Fetch it before signing out.
    const picture = await cloud.picture();
    await new UserApi().updateUserImage(picture);
    // Read while still signed in. It holds the changed picture, so the comparison after the Google
    // sign-in would reveal a document written anew with default values.
    const before = (await new UserApi().userData()) as UsersModel;
    await d.auth.signOut();

    activate(pickingGoogleAccount(d, email));
    let log = captureLog();
    const back = await new AuthApi().registerWithGoogle();
    log.stop();
    // A single line means that no document was created. The newcomer below logs a second line for
    // the document written for them.
    expect(log.lines).toEqual(['User google created']);
    expect(back).toEqual(before);
    expect(back).toMatchObject({ userName: 'Rana', image: picture });
    expect(await new UserApi().userData()).toEqual(before);

    await d.auth.signOut();
    const newcomer = `google-${unique()}@goalora.test`;
    activate(pickingGoogleAccount(d, newcomer));
    log = captureLog();
    const first = await new AuthApi().registerWithGoogle();
    log.stop();
    expect(log.lines).toEqual(['User google created', 'User database created']);
    expect(first).toMatchObject({ email: newcomer, id: d.auth.currentUser?.uid, image: null });
    expect((first as UsersModel).created).toBeInstanceOf(Date);
  });

  it("keeps the followed clubs in the owner's document: another device signing in finds them, merged", async () => {
    const { device: phone, email } = await registered(cloud, 'Rana');
    // Storage for one browser, kept in a closure. Each call starts empty, so the second bloc knows
    // nothing of the first one's clubs except through the account.
    const memory = () => {
      let stored: StoredSavedTeams = { teams: [], unsyncedFor: null };
      return {
        read: async () => stored,
        write: async (next: StoredSavedTeams) => void (stored = next),
      };
    };
    const first = new SavedTeamsBloc({ device: memory(), lookup: async () => null });
    // The account is announced before the clubs are added, so they go to the user's document.
    // `settle` lets the queued events finish before that document is read.
    first.add(new SyncSavedTeamsEvent(phone.auth.currentUser!.uid));
    first.add(new AddSavedTeamEvent(new SavedTeamModel(10, { en: 'Arsenal', ar: 'آرسنال' }, null)));
    first.add(
      new AddSavedTeamEvent(new SavedTeamModel(20, { en: 'Al Ahly' }, 'https://x.test/a.png')),
    );
    await first.settle();
    const snapshot = await phone.firestore.getDoc('Users', phone.auth.currentUser!.uid);
    expect(snapshot.get('teams')).toEqual([
      { id: 10, name: { en: 'Arsenal', ar: 'آرسنال' }, logo: null },
      { id: 20, name: { en: 'Al Ahly' }, logo: 'https://x.test/a.png' },
    ]);
    // The picture's update leaves the clubs as they are.
    await new UserApi().updateUserImage(await cloud.picture());

    // A second browser, which followed a club of its own before signing in.
    const laptop = activate(await device(cloud));
    await laptop.auth.signInWithEmailAndPassword(email, 'secret1');
    const second = new SavedTeamsBloc({ device: memory(), lookup: async () => null });
    // The reverse order of the first device: the club is added while no account is known, then the
    // sync merges. The account's clubs come first and the browser's own follows, giving 10, 20,
    // 30.
    second.add(new AddSavedTeamEvent(new SavedTeamModel(30, { en: 'Betis' }, null)));
    second.add(new SyncSavedTeamsEvent(laptop.auth.currentUser!.uid));
    await second.settle();
    expect(second.state.teams.map((t) => t.id)).toEqual([10, 20, 30]);
    // Reads the account again, because the bloc's state alone would not show that the merged list
    // was stored.
    expect(((await new UserApi().savedTeams()) as { id: number }[]).map((t) => t.id)).toEqual([
      10, 20, 30,
    ]);

    // One club over the limit. The whole list of 51 is refused, and the first 50 of the same
    // entries are accepted, which tests the limit from both sides.
    const many = Array.from({ length: 51 }, (_, i) => ({
      id: i + 1,
      name: { en: `C${i}` },
      logo: null,
    }));
    await expect(new UserApi().updateSavedTeams(many)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(new UserApi().updateSavedTeams(many.slice(0, 50))).resolves.toBeUndefined();
  });

  it('asks for a password reset, and logs a refusal', async () => {
    const { email } = await registered(cloud);
    const api = new UserApi();
    expect(await api.restPass(email)).toBe(true);
    // On the local cloud an unknown address is answered like a known one, so the reply does not
    // reveal who has an account. This is asserted for that cloud alone.
    if (cloud === local) expect(await api.restPass(`nobody-${unique()}@goalora.test`)).toBe(true);
    const log = captureLog();
    expect(await api.restPass('not an address')).toBe(false);
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Error: .*\(auth\/[a-z-]+\)/)]);
  });

  it("sends messages into a chat that two listeners follow, each in its writer's name", async () => {
    const { device: d } = await registered(cloud, 'Omar');
    const fixture = unique();
    const a = record(fixture);
    const b = record(fixture);
    // Both listeners must have their empty first view before anything is sent. The messages then
    // have to reach them as updates, not as part of the opening view.
    for (const l of [a, b])
      expect(await l.until(() => true)).toEqual({ messages: [], hasOlder: false });

    const log = captureLog();
    // Array elements are evaluated in order, so the second message is sent after the first has
    // been answered. The equal texts check that a repeated message is kept and not merged with the
    // earlier one.
    const sent = [
      await ChatApi.createChat(fixture, 'Goal!'),
      await ChatApi.createChat(fixture, 'Goal!'),
    ];
    log.stop();
    expect([sent, log.lines]).toEqual([[true, true], []]);
    for (const l of [a, b]) {
      const last = await l.until((v) => v.messages.length === 2);
      expect(textsOf(last)).toEqual(['Goal!', 'Goal!']);
      expect(last.messages[0]).toMatchObject({ name: 'Omar', image: null });
      l.stop();
    }
    expect(d.auth.currentUser).not.toBeNull();
  });

  it("stores a message under its writer's own name, or refuses a forged one", async () => {
    const { device: d } = await registered(cloud, 'Rana');
    const fixture = unique();
    // Posts through the device's own chat service, because `ChatApi.createChat` takes only the
    // match and the text and leaves no room for a forged name.
    const forged = d.chats.post(fixture, {
      message: 'as the referee',
      name: 'Referee',
      image: null,
    });
    // The clouds differ here: the local one accepts the post but stores it under the account's
    // name, while Firebase refuses it.
    if (cloud === local) await forged;
    else await expect(forged).rejects.toMatchObject({ code: 'permission-denied' });
    await d.chats.post(fixture, { message: 'as myself', name: 'Rana', image: null });
    const l = record(fixture);
    // The honest message was sent last, so once it is visible, a forged one that had been stored
    // would be in the view too.
    const view = await l.until((v) => v.messages.some((m) => m.message === 'as myself'));
    l.stop();
    const expected = cloud === local ? ['as the referee', 'as myself'] : ['as myself'];
    // Every expected row carries the name Rana. On the local cloud that is ["Rana", "as the
    // referee"] followed by ["Rana", "as myself"]; on Firebase it is the second row alone.
    expect(view.messages.map((m) => [m.name, m.message])).toEqual(expected.map((t) => ['Rana', t]));
  });

  it('keeps the first messages of two devices writing at the same moment', async () => {
    const first = await registered(cloud, 'First');
    const second = await registered(cloud, 'Second');
    const fixture = unique();
    setCloudServices(first.device);
    // Not awaited yet: the services are switched to the other device and its message starts while
    // this one is under way, so both writes meet a chat that does not exist.
    const sentFirst = ChatApi.createChat(fixture, 'from the first');
    setCloudServices(second.device);
    const sentSecond = ChatApi.createChat(fixture, 'from the second');
    expect(await Promise.all([sentFirst, sentSecond])).toEqual([true, true]);
    const l = record(fixture);
    const view = await l.until((v) => v.messages.length === 2);
    l.stop();
    // Either write may land first, so the texts are sorted before they are compared.
    expect(textsOf(view).sort()).toEqual(['from the first', 'from the second']);
  });

  it('opens on the latest messages, gives older ones on request, and an old-shape chat last', async () => {
    const old = await cloud.oldShapeChat();
    // Thirty more than a page. The opening view therefore starts at `m30`, leaving `m0` to `m29`
    // and the old-shape messages for the request for older ones.
    const texts = Array.from({ length: kChatPageSize + 30 }, (_, i) => `m${i}`);
    await cloud.seedMessages(old.fixtureId, texts);
    // Nobody is signed in on this device, so the test also shows that reading a chat needs no
    // account. It replaces the seeder's device where seeding left one active.
    activate(await device(cloud));
    const l = record(old.fixtureId);
    const opened = await l.until(() => true);
    expect([opened.messages.length, opened.hasOlder]).toEqual([kChatPageSize, true]);
    expect(textsOf(opened)[0]).toBe('m30');
    // Once this resolves, the longer view is already recorded, which is why the last entry can be
    // read without another wait.
    await l.subscription.older();
    const all = l.seen[l.seen.length - 1];
    l.stop();
    expect(all.hasOlder).toBe(false);
    // On Firebase the old messages carry seconds 0 to 2, the same as the first seeded ones. They
    // still have to come before all of the others, so the order cannot rest on time alone.
    expect(textsOf(all)).toEqual([...old.texts, ...texts]);
  });

  it('refuses a message from nobody, writing nothing', async () => {
    activate(await device(cloud));
    const fixture = unique();
    const log = captureLog();
    expect(await ChatApi.createChat(fixture, 'hello')).toBe(false);
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Error: /)]);
    const l = record(fixture);
    expect(await l.until(() => true)).toEqual({ messages: [], hasOlder: false });
    l.stop();
  });
});

/** A match the demo is playing now, with three players of its line-ups (the local cloud checks both). */
async function matchInPlay(): Promise<{ fixtureId: string; players: number[] }> {
  // Swaps the last path segment, so a base ending in `/goalora/cloud` becomes `/goalora/api`, the
  // demo server's match data.
  const api = inject('localCloudBase').replace(/\/cloud$/, '/api');
  const live = (await (await fetch(`${api}/fixtures-live-list`)).json()) as Array<{ fixture_id: number }>;
  // Needs at least one match in play. The number is turned into text because the ratings calls
  // take the match id as a string.
  const fixtureId = String(live[0].fixture_id);
  const events = (await (await fetch(`${api}/events-fixture?fixture=${fixtureId}`)).json()) as {
    lineups: { home: { startXI: Array<{ player: { id: number } }> } };
  };
  return { fixtureId, players: events.lineups.home.startXI.slice(0, 3).map((e) => e.player.id) };
} // prettier-ignore

describe.each([local, firebase])("$name: the fans' ratings", (cloud) => {
  // Firebase counts votes in its ratings function, run here on each vote as its trigger would.
  let triggers: EmulatedTriggers | null = null;
  // Started once, before any vote is cast, and only for Firebase with its Firestore emulator.
  // Without the triggers votes would be stored but the tally would never change. The backend
  // address is the server's root, with `/goalora/cloud` removed.
  beforeAll(async () => {
    if (cloud !== firebase || !firestoreEmulator) return;
    const backend = inject('localCloudBase').replace(/\/goalora\/cloud$/, '');
    triggers = await emulateTriggers({ projectId: PROJECT, firestore: firestoreEmulator, backend });
  });
  afterAll(async () => {
    // Stays null for the local cloud and for a skipped Firebase run, so there may be nothing to
    // stop.
    await triggers?.stop();
  });

  beforeEach(async (ctx) => {
    if (cloud === firebase && !firestoreEmulator) ctx.skip(`Skipped: ${firestoreSkipReason}`);
    await cloud.reset();
  });

  it('counts one vote per fan, live for a fan who is not signed in, and a changed vote in place', async () => {
    const { fixtureId, players: [p1, p2, p3] } = await matchInPlay();
    const watcher = activate(await device(cloud));
    const tallies: FanTally[] = [];
    // Follows through the watcher's own services, so the tally keeps arriving after the
    // registrations below make other devices active.
    const stop = watcher.ratings.followTally(fixtureId, (t) => tallies.push(t));
    const until = async (ok: (t: FanTally) => boolean) => {
      // Before the first delivery the check gets an empty tally, so it can read `mom` or `voters`
      // without a guard. The loop looks again every 100 ms for up to 8 seconds.
      for (const deadline = Date.now() + 8000; !ok(tallies.at(-1) ?? { voters: 0, ratings: {}, mom: {} }); ) {
        if (Date.now() > deadline) throw new Error(`no such tally; the last: ${JSON.stringify(tallies.at(-1))}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      return tallies.at(-1)!;
    };

    await registered(cloud, 'Ana');
    expect(await RatingsApi.vote(fixtureId, { mom: p1, ratings: { [p1]: 9, [p2]: 6 } })).toBe(true);
    const bea = await registered(cloud, 'Bea');
    expect(await RatingsApi.vote(fixtureId, { mom: p2, ratings: { [p1]: 7 } })).toBe(true);
    // The exact count requires that no other test votes on this match, since resetting the local
    // cloud does not clear votes.
    const both = await until((t) => t.voters === 2);
    // Ana's 9 and Bea's 7 make a sum of 16 from two votes. Ana's 6 for the second player does not
    // enter this entry.
    expect(both.ratings[p1]).toEqual({ sum: 16, count: 2 });
    expect(both.mom).toEqual({ [p1]: 1, [p2]: 1 });

    // Bea is still the active user, and her new vote replaces the old one whole. Her 7 for the
    // first player goes, leaving sum 9 and count 1, and her 10 for the third player comes in.
    expect(await RatingsApi.vote(fixtureId, { mom: p1, ratings: { [p3]: 10 } })).toBe(true);
    // Waits on the best-player count because `voters` stays at 2 through the change and could not
    // tell the new tally from the old one.
    const changed = await until((t) => t.mom[p1] === 2);
    expect(changed).toMatchObject({ voters: 2, ratings: { [p1]: { sum: 9, count: 1 }, [p3]: { sum: 10, count: 1 } } });
    expect(await RatingsApi.myVote(fixtureId)).toEqual({ mom: p1, ratings: { [p3]: 10 } });
    stop();

    await bea.device.auth.signOut();
    const log = captureLog();
    // Signed out, a vote answers false and reading one's vote answers null, without throwing. The
    // two calls together log a single line.
    expect(await RatingsApi.vote(fixtureId, { mom: p1, ratings: {} })).toBe(false);
    expect(await RatingsApi.myVote(fixtureId)).toBeNull();
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Error ratings: /)]);
  }); // prettier-ignore
});

describe('local cloud: profile pictures', () => {
  it('keeps one picture per account and writes the latest address', async () => {
    const { device: d } = await registered(local);
    const upload = new UploadApi();
    const first = await upload.uploadUserProfile(pngFile());
    const second = await upload.uploadUserProfile(pngFile());
    // Each upload gets a new address, even for identical bytes, so a stored address tells which
    // upload it came from.
    expect(first).not.toBe(second);
    await new UserApi().updateUserImage(second!);
    const me = (await new UserApi().userData()) as UsersModel;
    expect(me.image).toBe(second);
    // Fetched without any session headers: the address alone is enough to show the picture, and it
    // is served with its image type.
    const served = await fetch(second!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    await d.auth.signOut();
    const log = captureLog();
    expect(await upload.uploadUserProfile(pngFile())).toBeNull();
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Error: upload file: /)]);
  });

  it('refuses a file that is no picture', async () => {
    await registered(local);
    const log = captureLog();
    // The data address claims to be a PNG while the bytes are HTML, so the refusal has to come
    // from the content and not from the declared type.
    const html = new LocalFile(`data:image/png;base64,${btoa('<html></html>')}`);
    expect(await new UploadApi().uploadUserProfile(html)).toBeNull();
    log.stop();
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error: upload file: .*storage\/unauthorized/),
    ]);
  });
});
