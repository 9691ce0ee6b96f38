/** Events of `FixturesLiveBloc`. */
export abstract class FixturesLiveEventBase {}

/** Ask for the live fixtures grouped by league. */
export class FixturesLiveEvent extends FixturesLiveEventBase {}
