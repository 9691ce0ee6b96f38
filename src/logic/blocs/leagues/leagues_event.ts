/** Events of `LeaguesBloc`. */
export abstract class LeaguesEvent {}

/**
 * Load (or reload) the leagues grouped by country. `refresh` (the fan's pull) asks the network
 * rather than the stored answer, and keeps the list on screen until the new one comes.
 */
export class GetLeaguesEvent extends LeaguesEvent {
  readonly refresh: boolean;
  constructor({ refresh = false }: { refresh?: boolean } = {}) {
    super();
    this.refresh = refresh;
  }
}
