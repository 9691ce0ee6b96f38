/**
 * Pushed notices with the app closed: the device registers its push address
 * on the cloud in use, with what the server needs to fan a match's changes
 * out to it (the followed clubs, the alerts chosen for each, the interface
 * language, the spoiler shield and how far the fan's stream runs behind),
 * and again whenever one of these changes. Nothing is asked of the user
 * here: pushes start once notices are allowed (following a club or a bell
 * asks), and stop, the registration forgotten, when no club is followed.
 * Registration failures are logged and tried again at the next change.
 */
import { kLocalCloudBase } from '../../repository/api/cloud/cloud_factory';
import { cloudServices } from '../../repository/api/cloud/cloud_services';
import { openAddress } from '../../helpers/route_app_links';
import { currentLocale, onLocaleChange } from '../../localizations/localization';
import { SavedTeamsBloc } from '../blocs/saved_teams/saved_teams_bloc';
import { SavedTeamsLoaded } from '../blocs/saved_teams/saved_teams_state';
import { ClubAlertsCubit } from '../cubits/club_alerts/club_alerts_cubit';
import { SpoilerShieldCubit } from '../cubits/spoiler_shield/spoiler_shield_cubit';
import { StreamDelayCubit } from '../cubits/stream_delay/stream_delay_cubit';
import {
  kDeviceLimits,
  kMaxDelaySeconds,
  type PushDevice,
  type PushShield,
} from '../../models/push_device';
import type { HolderRegistry } from '../../platform/bloc';
import { debugLog, errorText } from '../../platform/log';
import { pushClient, type PushClient } from '../../platform/notifications/push_client';
import { keyValueStore } from '../../platform/storage/key_value';

/** What the server says of pushes: its Web Push key, and whether phones get pushes. */
export interface PushConfig {
  readonly vapidPublicKey: string | null;
  readonly phones: boolean;
}

export interface PushDeps {
  readonly client: PushClient;
  readonly config: () => Promise<PushConfig>;
  readonly register: (device: PushDevice) => Promise<void>;
  readonly forget: (token: string) => Promise<void>;
  readonly waitMs: number;
}

async function fetchPushConfig(): Promise<PushConfig> {
  const res = await fetch(`${kLocalCloudBase}/push/config`, { cache: 'no-store' });
  if (!res.ok) throw new Error(`push config: ${res.status}`);
  const body = (await res.json()) as Partial<PushConfig>;
  return {
    vapidPublicKey: typeof body.vapidPublicKey === 'string' ? body.vapidPublicKey : null,
    phones: body.phones === true,
  };
}

const defaultDeps = (): PushDeps => ({
  client: pushClient(),
  config: fetchPushConfig,
  register: (device) => cloudServices().devices.register(device),
  forget: (token) => cloudServices().devices.forget(token),
  waitMs: 1500,
});

/** The registration last written: what it said, so an unchanged one is not sent again. */
const kStoredKey = 'push_device';
const kRewriteMs = 24 * 3600_000;

const ids = (list: readonly string[]) =>
  list
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0)
    .slice(-kDeviceLimits.shieldIds);

export function startPushRegistration(
  holders: HolderRegistry,
  deps: PushDeps = defaultDeps(),
): { refresh: () => void; stop: () => void } {
  const saved = holders.read(SavedTeamsBloc);
  const alerts = holders.read(ClubAlertsCubit);
  const shield = holders.read(SpoilerShieldCubit);
  const delay = holders.read(StreamDelayCubit);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> = Promise.resolve();

  const build = async (): Promise<PushDevice | 'none' | null> => {
    if (!(saved.state instanceof SavedTeamsLoaded)) return null;
    const teams = saved.state.teams.map((t) => t.id).slice(0, kDeviceLimits.teams);
    if (teams.length === 0) return 'none';
    const config = await deps.config();
    const address = await deps.client.address(config.vapidPublicKey);
    if (!address || (address.platform !== 'web' && !config.phones)) return null;
    const s = shield.state;
    const pushShield: PushShield = {
      mode: s.mode,
      clubs: s.clubs.filter((c) => teams.includes(c)),
      matches: ids(s.shielded),
      revealed: ids(s.revealed),
    };
    const behind = Math.min(kMaxDelaySeconds, Math.max(0, Math.round(delay.state.seconds)));
    return {
      ...address,
      teams,
      alerts: alerts.state.forTeams(teams),
      lang: currentLocale(),
      shield: pushShield,
      delay: behind,
    };
  };

  const sync = async () => {
    const store = keyValueStore();
    const last = (await store.read(kStoredKey)) as {
      json?: string;
      token?: string;
      at?: number;
    } | null;
    const device = await build();
    if (device === null) return;
    if (device === 'none') {
      if (last?.token) {
        await deps.forget(last.token);
        await store.remove(kStoredKey);
      }
      return;
    }
    const json = JSON.stringify(device);
    if (last?.json === json && Date.now() - (last.at ?? 0) < kRewriteMs) return;
    // A new token (the service renewed it) leaves the old registration behind: forget it.
    if (last?.token && last.token !== device.token) await deps.forget(last.token).catch(() => {});
    await deps.register(device);
    await store.write(kStoredKey, { json, token: device.token, at: Date.now() });
  };

  const refresh = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      running = running
        .then(sync)
        .catch((error: unknown) => debugLog(`Push registration: ${errorText(error)}`));
    }, deps.waitMs);
  };

  const stops = [
    saved.listen(refresh),
    alerts.listen(refresh),
    shield.listen(refresh),
    delay.listen(refresh),
    onLocaleChange(refresh),
    deps.client.onOpen((path) => void openAddress(path, holders)),
  ];
  refresh();
  return {
    refresh,
    stop: () => {
      if (timer) clearTimeout(timer);
      stops.forEach((s) => s());
    },
  };
}
