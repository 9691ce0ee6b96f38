/*
 * Runs startPushRegistration against real holders, a scripted push client and recorded register
 * and forget calls. The setup before each test starts the registration and loads an empty club
 * list. A test then changes a holder, waits with settle for the delayed sync to finish, and reads
 * what was added to the shared calls list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SavedTeamsBloc } from '../blocs/saved_teams/saved_teams_bloc';
import {
  AddSavedTeamEvent,
  GetSavedTeamsEvent,
  RemoveSavedTeamEvent,
} from '../blocs/saved_teams/saved_teams_event';
import { ClubAlertsCubit } from '../cubits/club_alerts/club_alerts_cubit';
import { SpoilerShieldCubit } from '../cubits/spoiler_shield/spoiler_shield_cubit';
import { StreamDelayCubit } from '../cubits/stream_delay/stream_delay_cubit';
import { SavedTeamModel } from '../../models/club_model';
import type { PushDevice } from '../../models/push_device';
import { HolderRegistry, MemoryStateStore, setPersistedStateStore } from '../../platform/bloc';
import type { PushAddress, PushClient } from '../../platform/notifications/push_client';
import { startPushRegistration, type PushDeps } from './push_services';
import { initKeyValueStore } from '../../platform/storage/key_value';
import { setLanguage } from '../../test/render_app';

/**
 * A holder's change only starts a timer, and the sync behind it awaits storage, config and address
 * in turn, so reading calls at once would be too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The device's push address as the scripted client gives it; null until notices are allowed. */
class FakeClient implements PushClient {
  /**
   * While false, address() gives null, so the sync ends with neither a register nor a forget.
   */
  allowed = true;
  token = 'fcm-1';
  async address(): Promise<PushAddress | null> {
    return this.allowed ? { platform: 'android', token: this.token, subscription: null } : null;
  }
  onOpen() {
    return () => {};
  }
}

let client: FakeClient;
let calls: Array<['register', PushDevice] | ['forget', string]>;
let holders: HolderRegistry;
let stop: () => void;
let delay: StreamDelayCubit;

beforeEach(async () => {
  localStorage.clear();
  await initKeyValueStore();
  setPersistedStateStore(new MemoryStateStore());
  await setLanguage('en');
  client = new FakeClient();
  delay = new StreamDelayCubit();
  // Set before the registration starts listening: the 45 reaches the first device because the
  // delay is read when the device is built, not from a change.
  delay.setSeconds(45);
  calls = [];
  holders = new HolderRegistry()
    .register(
      SavedTeamsBloc,
      () =>
        new SavedTeamsBloc({
          cloud: { read: async () => [], write: async () => {} },
          lookup: async () => null,
        }),
    )
    .register(ClubAlertsCubit, () => new ClubAlertsCubit())
    .register(SpoilerShieldCubit, () => new SpoilerShieldCubit())
    .register(StreamDelayCubit, () => delay);
  const deps: PushDeps = {
    client,
    // With phones false an android address would be turned down and nothing registered.
    config: async () => ({ vapidPublicKey: null, phones: true }),
    register: async (d) => void calls.push(['register', d]),
    forget: async (t) => void calls.push(['forget', t]),
    waitMs: 0,
  };
  ({ stop } = startPushRegistration(holders, deps));
  holders.read(SavedTeamsBloc).add(new GetSavedTeamsEvent());
  await settle();
});
// Drops the timer and the listeners, so a late sync can't write into the next test's calls.
afterEach(() => stop());

const follow = async (id: number) => {
  holders
    .read(SavedTeamsBloc)
    .add(new AddSavedTeamEvent(new SavedTeamModel(id, { en: `Club ${id}` }, null)));
  await settle();
};

describe('the device registration for pushed notices', () => {
  it('registers what the server fans out by, again at each change, and forgets the device when no club is followed', async () => {
    // An empty list asks for a forget, but with no stored token there is nothing to forget.
    expect(calls).toEqual([]);
    await follow(10);
    expect(calls).toEqual([
      [
        'register',
        {
          platform: 'android',
          token: 'fcm-1',
          subscription: null,
          teams: [10],
          alerts: { '10': ['goals', 'full_time'] },
          lang: 'en',
          shield: { mode: 'off', clubs: [], matches: [], revealed: [] },
          delay: 45,
        },
      ],
    ]);
    // Changes made close together may share one sync, so only the last call is compared, not how
    // many there were. The shielded '777' arrives as the number 777.
    holders.read(ClubAlertsCubit).set(10, 'red_cards', true);
    holders.read(SpoilerShieldCubit).setMode('perMatch');
    holders.read(SpoilerShieldCubit).shieldMatch('777', true);
    delay.setSeconds(90);
    await setLanguage('ar');
    await settle();
    const last = calls.at(-1)![1] as PushDevice;
    expect([last.alerts, last.shield.matches, last.lang, last.delay]).toEqual([
      { '10': ['goals', 'red_cards', 'full_time'] },
      [777],
      'ar',
      90,
    ]);

    // Nothing changed: nothing is sent.
    const count = calls.length;
    holders.read(SpoilerShieldCubit).setMode('perMatch');
    await settle();
    expect(calls).toHaveLength(count);

    // The token to forget comes from the stored registration, not from the client.
    holders.read(SavedTeamsBloc).add(new RemoveSavedTeamEvent(10));
    await settle();
    expect(calls.at(-1)).toEqual(['forget', 'fcm-1']);
  });

  it('waits for notices to be allowed, and forgets a token the service replaced', async () => {
    client.allowed = false;
    await follow(10);
    expect(calls).toEqual([]);
    // Allowing notices triggers nothing by itself; following club 20 starts the next sync.
    client.allowed = true;
    await follow(20);
    expect(calls.map(([what]) => what)).toEqual(['register']);
    // The new token is noticed at the next change, here an alert. The old one is forgotten before
    // the new one is registered.
    client.token = 'fcm-2';
    holders.read(ClubAlertsCubit).set(20, 'kick_off', true);
    await settle();
    expect(calls.slice(1).map(([what, x]) => [what, typeof x === 'string' ? x : x.token])).toEqual([
      ['forget', 'fcm-1'],
      ['register', 'fcm-2'],
    ]);
  });
});
