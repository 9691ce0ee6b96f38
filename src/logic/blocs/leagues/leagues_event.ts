/** Events of `LeaguesBloc`. */
export abstract class LeaguesEvent {}

/** Load (or reload) the leagues grouped by country. */
export class GetLeaguesEvent extends LeaguesEvent {}
