/** Events of `SavedTeamsBloc`. */
export abstract class SavedTeamsEvent {}

/** Sent when the favourite-clubs screen starts. */
export class GetSavedTeamsEvent extends SavedTeamsEvent {}
