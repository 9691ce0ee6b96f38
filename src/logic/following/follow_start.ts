/**
 * The followed clubs' code (their holders, reminders, goal alerts) is not in
 * the start-up bundle: it starts once the first screen is drawn, or sooner
 * when a screen that shows followed clubs is opened first. Until the device's
 * list is read the views are told nothing is known yet, and the screens whose
 * first draw depends on it wait for `following()` (so no card moves in under
 * the finger, no bell appears late).
 */
import { afterFirstScreen } from '../../platform/first_screen';
import { rootHolders } from '../../platform/bloc';
import { debugLog, errorText } from '../../platform/log';
import {
  kNoFollowing,
  type FollowInfo,
  type FollowSource,
} from '../../presentation/widgets/w_follow_context';

const kNotYet: FollowInfo = { ...kNoFollowing, known: false };

let info = kNotYet;
const listeners = new Set<() => void>();

function publish(next: FollowInfo): void {
  info = next;
  for (const listener of [...listeners]) listener();
}

/** What the root offers the views. */
export const followSource: FollowSource = {
  current: () => info,
  subscribe: (onChange) => {
    listeners.add(onChange);
    return () => void listeners.delete(onChange);
  },
};

let started: Promise<void> | null = null;

/**
 * Starts the followed clubs' services once; resolves when the device's list is
 * known. A failed fetch of the code rejects and is tried again at the next
 * call; meanwhile the views go on as if nothing were followed.
 */
export function following(): Promise<void> {
  started ??= import('./follow_services').then(
    (services) => {
      const holders = rootHolders();
      services.registerFollowHolders(holders);
      services.startFollowing(holders);
      return services.publishFollowInfo(holders, publish);
    },
    (error: unknown) => {
      started = null;
      if (info === kNotYet) publish(kNoFollowing);
      throw error;
    },
  );
  return started;
}

/** For screens that can be drawn without the followed clubs' services, once they are known or failed. */
export const followingKnown = (): Promise<void> => following().catch(() => undefined);

/** Start-up: the services follow the first screen. */
export function startFollowingAfterFirstScreen(): void {
  afterFirstScreen(
    () => void following().catch((error: unknown) => debugLog(`Following: ${errorText(error)}`)),
  );
}
