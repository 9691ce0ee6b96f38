/**
 * The clubs a fan follows. The device keeps the list (key-value store); when
 * someone is signed in their "Users" document keeps it too, and signing in
 * merges the two so that nothing followed on either is lost. Events are
 * handled one after another, so quick taps cannot undo each other.
 *
 * A change is shown once the device has kept it. The account's copy follows;
 * when that write fails the device remembers that the account is behind and
 * the next sign-in sends the device's list instead of merging.
 */
import { kMaxSavedTeams, SavedTeamModel, type ClubModel } from '../../../models/club_model';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { debugLog, errorText } from '../../../platform/log';
import type { WriteValue } from '../../../repository/api/cloud/cloud_services';
import { TeamsApi } from '../../../repository/api/teams_api';
import { UserApi } from '../../../repository/api/user_api';
import {
  StorageSavedTeams,
  type StoredSavedTeams,
} from '../../../repository/database/storage_saved_teams';
import {
  AddSavedTeamEvent,
  GetSavedTeamsEvent,
  RemoveSavedTeamEvent,
  ReorderSavedTeamsEvent,
  SyncSavedTeamsEvent,
  type SavedTeamsEvent,
} from './saved_teams_event';
import {
  SavedTeamsFailure,
  SavedTeamsInitial,
  SavedTeamsLoaded,
  SavedTeamsLoading,
  type SavedTeamsState,
} from './saved_teams_state';

export type SavedTeamsDevice = Pick<StorageSavedTeams, 'read' | 'write'>;

/** The signed-in account's copy. */
export interface SavedTeamsCloud {
  read(): Promise<unknown[]>;
  write(teams: readonly SavedTeamModel[]): Promise<void>;
}

/** Clubs found by a name, to learn a followed club's names in every language. */
export type ClubLookup = (name: string) => Promise<readonly ClubModel[] | null>;

export interface SavedTeamsServices {
  readonly device?: SavedTeamsDevice;
  readonly cloud?: SavedTeamsCloud;
  readonly lookup?: ClubLookup;
}

function accountCloud(): SavedTeamsCloud {
  const users = new UserApi();
  return {
    read: () => users.savedTeams(),
    write: (teams) => users.updateSavedTeams(teams.map((t) => t.toMap() as WriteValue)),
  };
}

const EMPTY: StoredSavedTeams = { teams: [], unsyncedFor: null };

/**
 * `first` in its order, then what only `second` has; a club in both takes the
 * names of both. At most 50.
 */
export function mergeTeams(
  first: readonly SavedTeamModel[],
  second: readonly SavedTeamModel[],
  { keepOnlyFirst = false } = {},
): SavedTeamModel[] {
  const other = new Map(second.map((t) => [t.id, t]));
  const merged = first.map((t) => {
    const twin = other.get(t.id);
    return twin ? new SavedTeamModel(t.id, { ...twin.name, ...t.name }, t.logo ?? twin.logo) : t;
  });
  if (!keepOnlyFirst) {
    const ids = new Set(first.map((t) => t.id));
    merged.push(...second.filter((t) => !ids.has(t.id)));
  }
  return merged.slice(0, kMaxSavedTeams);
}

const sameList = (a: readonly SavedTeamModel[], b: readonly SavedTeamModel[]) =>
  JSON.stringify(a.map((t) => t.toMap())) === JSON.stringify(b.map((t) => t.toMap()));

export class SavedTeamsBloc extends Bloc<SavedTeamsEvent, SavedTeamsState> {
  private stored: StoredSavedTeams | null = null;
  private account: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly device: SavedTeamsDevice;
  private readonly cloud: SavedTeamsCloud;
  private readonly lookup: ClubLookup;

  constructor(services: SavedTeamsServices = {}) {
    super(new SavedTeamsInitial());
    this.device = services.device ?? new StorageSavedTeams();
    this.cloud = services.cloud ?? accountCloud();
    const teamsApi = new TeamsApi();
    this.lookup = services.lookup ?? ((name) => teamsApi.searchTeams(name));

    this.on(GetSavedTeamsEvent, (_event, emit) =>
      this.serial(async () => {
        const stored = await this.read(emit);
        if (stored) emit(new SavedTeamsLoaded(stored.teams));
      }),
    );

    this.on(AddSavedTeamEvent, async ({ team }, emit) => {
      await this.change(emit, (teams) => {
        const at = teams.findIndex((t) => t.id === team.id);
        if (at >= 0) {
          const known = teams[at];
          const updated = known.withNames(team.name, team.logo);
          if (sameList([known], [updated])) return null;
          return teams.map((t, i) => (i === at ? updated : t));
        }
        if (teams.length >= kMaxSavedTeams) return 'full';
        return [...teams, team];
      });
      // Followed from a match or a team page, the club came with one language only.
      if (Object.keys(team.name).length === 1) await this.learnNames(team, emit);
    });

    this.on(RemoveSavedTeamEvent, ({ teamId }, emit) =>
      this.change(emit, (teams) =>
        teams.some((t) => t.id === teamId) ? teams.filter((t) => t.id !== teamId) : null,
      ),
    );

    this.on(ReorderSavedTeamsEvent, ({ from, to }, emit) =>
      this.change(emit, (teams) => {
        if (from === to || !teams[from] || to < 0 || to >= teams.length) return null;
        const next = [...teams];
        const [moved] = next.splice(from, 1);
        next.splice(to, 0, moved);
        return next;
      }),
    );

    this.on(SyncSavedTeamsEvent, ({ uid }, emit) =>
      this.serial(async () => {
        this.account = uid;
        if (uid === null) return;
        const stored = (await this.read(emit)) ?? EMPTY;
        let remote: SavedTeamModel[];
        try {
          remote = SavedTeamModel.listFromStored(await this.cloud.read());
        } catch (error) {
          // Offline or refused: the device's list stands, and is merged at the next sign-in.
          debugLog(`Error saved teams cloud: ${errorText(error)}`);
          return;
        }
        if (this.account !== uid) return;
        // The account behind the device (a change it missed) takes the device's list.
        const merged =
          stored.unsyncedFor === uid
            ? mergeTeams(stored.teams, remote, { keepOnlyFirst: true })
            : mergeTeams(remote, stored.teams);
        const kept = await this.keep(emit, stored, { teams: merged, unsyncedFor: uid });
        if (!kept) return;
        if (sameList(merged, remote)) await this.markSynced(uid);
        else await this.pushToCloud(uid);
      }),
    );
  }

  /** Runs `work` after every change sent before it has ended. */
  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(emit: Emitter<SavedTeamsState>): Promise<StoredSavedTeams | null> {
    if (this.stored) return this.stored;
    if (this.state instanceof SavedTeamsInitial) emit(new SavedTeamsLoading());
    try {
      this.stored = await this.device.read();
      return this.stored;
    } catch (error) {
      debugLog(`Error saved teams: ${errorText(error)}`);
      // An entry that cannot be read is replaced by the next change.
      this.stored = EMPTY;
      emit(new SavedTeamsFailure([], 'read'));
      return null;
    }
  }

  /** Writes the device's copy and shows it; on a refusal shows the list as it was. */
  private async keep(
    emit: Emitter<SavedTeamsState>,
    before: StoredSavedTeams,
    next: StoredSavedTeams,
  ): Promise<boolean> {
    try {
      await this.device.write(next);
    } catch (error) {
      debugLog(`Error saved teams: ${errorText(error)}`);
      emit(new SavedTeamsFailure(before.teams, 'write'));
      return false;
    }
    this.stored = next;
    emit(new SavedTeamsLoaded(next.teams));
    return true;
  }

  private change(
    emit: Emitter<SavedTeamsState>,
    next: (teams: readonly SavedTeamModel[]) => readonly SavedTeamModel[] | 'full' | null,
  ): Promise<void> {
    return this.serial(async () => {
      const stored = (await this.read(emit)) ?? this.stored ?? EMPTY;
      const teams = next(stored.teams);
      if (teams === 'full') return emit(new SavedTeamsFailure(stored.teams, 'full'));
      if (teams === null) return emit(new SavedTeamsLoaded(stored.teams));
      const uid = this.account;
      const kept = await this.keep(emit, stored, {
        teams,
        unsyncedFor: uid ?? stored.unsyncedFor,
      });
      if (kept && uid !== null) await this.pushToCloud(uid);
    });
  }

  private async pushToCloud(uid: string): Promise<void> {
    const teams = this.stored?.teams ?? [];
    try {
      await this.cloud.write(teams);
    } catch (error) {
      debugLog(`Error saved teams cloud: ${errorText(error)}`);
      return;
    }
    await this.markSynced(uid);
  }

  private async markSynced(uid: string): Promise<void> {
    const stored = this.stored;
    if (!stored || this.account !== uid || stored.unsyncedFor !== uid) return;
    const next = { ...stored, unsyncedFor: null };
    try {
      await this.device.write(next);
      this.stored = next;
    } catch (error) {
      debugLog(`Error saved teams: ${errorText(error)}`);
    }
  }

  private async learnNames(team: SavedTeamModel, emit: Emitter<SavedTeamsState>): Promise<void> {
    const found = (await this.lookup(team.nameIn('en')))?.find((c) => c.teamId === team.id);
    if (!found || Object.keys(found.names).length === 0) return;
    await this.change(emit, (teams) => {
      const at = teams.findIndex((t) => t.id === team.id);
      if (at < 0) return null;
      const updated = teams[at].withNames(found.names, teams[at].logo);
      return sameList([teams[at]], [updated])
        ? null
        : teams.map((t, i) => (i === at ? updated : t));
    });
  }
}
