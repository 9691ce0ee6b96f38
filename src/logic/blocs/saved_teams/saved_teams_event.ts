import type { SavedTeamModel } from '../../../models/club_model';

/** Events of `SavedTeamsBloc`. They are handled one after another, in the order sent. */
export abstract class SavedTeamsEvent {}

/** Reads the followed clubs from the device (once; later ones show the list again). */
export class GetSavedTeamsEvent extends SavedTeamsEvent {}

/** Follows a club, at the end of the list; a club followed already takes the newer names. */
export class AddSavedTeamEvent extends SavedTeamsEvent {
  constructor(readonly team: SavedTeamModel) {
    super();
  }
}

export class RemoveSavedTeamEvent extends SavedTeamsEvent {
  constructor(readonly teamId: number) {
    super();
  }
}

/** Moves the club at `from` to the place `to` (indexes of the list as shown). */
export class ReorderSavedTeamsEvent extends SavedTeamsEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}

/**
 * The signed-in account changed: with a uid, the device's and the account's
 * lists are merged and both keep the result; null (signed out) keeps the
 * device's list as it is.
 */
export class SyncSavedTeamsEvent extends SavedTeamsEvent {
  constructor(readonly uid: string | null) {
    super();
  }
}
