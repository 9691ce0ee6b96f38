/**
 * What the match views need to know of the fan's clubs and reminders, and the
 * few things they do with them. The root provides it from a source that the
 * followed clubs' code fills once it has started (after the first screen);
 * until then nothing is known yet. A view drawn without it (alone in a test)
 * knows that nothing is followed and shows no marks and no bells.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SavedTeamModel } from '../../models/club_model';
import type { FixturesModel } from '../../models/fixtures_model';

export interface FollowInfo {
  /** Ids of the followed clubs. */
  readonly followed: ReadonlySet<number>;
  /**
   * False until the device's list is read: `followed` is empty then without
   * meaning that nothing is followed (a shield for followed clubs stays up).
   */
  readonly known: boolean;
  readonly isReminded: (fixtureId: string) => boolean;
  /** The bell; null where nothing provides it. */
  readonly toggleReminder: ((fixture: FixturesModel) => void) | null;
  readonly follow: ((team: SavedTeamModel) => void) | null;
  readonly unfollow: ((teamId: number) => void) | null;
  /** Asks for notices (an alert was turned on); null where nothing provides it. */
  readonly allowNotices: (() => void) | null;
}

export const kNoFollowing: FollowInfo = {
  followed: new Set(),
  known: true,
  isReminded: () => false,
  toggleReminder: null,
  follow: null,
  unfollow: null,
  allowNotices: null,
};

/** Where the root reads the info, and hears of each new one. */
export interface FollowSource {
  readonly current: () => FollowInfo;
  readonly subscribe: (onChange: () => void) => () => void;
}

const FollowContext = createContext<FollowInfo>(kNoFollowing);

export const useFollow = () => useContext(FollowContext);

/** The followed clubs a shield may count on: none while they are not known (all picked ones shielded). */
export const shieldFollowed = ({ followed, known }: FollowInfo) => (known ? followed : undefined);

export function FollowProvider({
  source,
  children,
}: {
  source: FollowSource;
  children: ReactNode;
}) {
  const value = useSyncExternalStore(source.subscribe, source.current);
  return <FollowContext.Provider value={value}>{children}</FollowContext.Provider>;
}
