import { SavedTeamModel } from '../../models/club_model';
import { keyValueStore } from '../../platform/storage/key_value';

const KEY = 'saved_teams';

/** The followed clubs on the device, and whose account's copy has not taken the latest change. */
export interface StoredSavedTeams {
  readonly teams: readonly SavedTeamModel[];
  /** The uid whose document is behind the device (a write that failed), or null. */
  readonly unsyncedFor: string | null;
}

/** The followed clubs' entry of the key-value store; failures reach the caller. */
export class StorageSavedTeams {
  async read(): Promise<StoredSavedTeams> {
    const value = await keyValueStore().read(KEY);
    const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    return {
      teams: SavedTeamModel.listFromStored(v.teams),
      unsyncedFor: typeof v.unsyncedFor === 'string' ? v.unsyncedFor : null,
    };
  }

  async write(stored: StoredSavedTeams): Promise<void> {
    await keyValueStore().write(KEY, {
      teams: stored.teams.map((t) => t.toMap()),
      unsyncedFor: stored.unsyncedFor,
    });
  }
}
