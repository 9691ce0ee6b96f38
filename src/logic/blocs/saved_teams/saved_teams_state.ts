/** States of `SavedTeamsBloc`. */
export abstract class SavedTeamsState {}

export class SavedTeamsInitial extends SavedTeamsState {}
