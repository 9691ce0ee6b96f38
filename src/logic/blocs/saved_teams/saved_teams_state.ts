import type { SavedTeamModel } from '../../../models/club_model';

/** States of `SavedTeamsBloc`; every one tells the clubs followed at that moment. */
export abstract class SavedTeamsState {
  constructor(readonly teams: readonly SavedTeamModel[] = []) {}

  isFollowed(teamId: number | null | undefined): boolean {
    return teamId != null && this.teams.some((t) => t.id === teamId);
  }
}

export class SavedTeamsInitial extends SavedTeamsState {}

export class SavedTeamsLoading extends SavedTeamsState {}

/** The followed clubs, in the fan's order. */
export class SavedTeamsLoaded extends SavedTeamsState {}

/**
 * A change that could not be kept: the device refused to read or write
 * ("read", "write"), or 50 clubs are followed already ("full"). `teams` is the
 * list as it stands, without the refused change.
 */
export class SavedTeamsFailure extends SavedTeamsState {
  constructor(
    teams: readonly SavedTeamModel[],
    readonly reason: 'read' | 'write' | 'full',
  ) {
    super(teams);
  }
}
