import type { FixturesModel } from '../../../models/fixtures_model';

/** States of `TeamFixturesCubit`. */
export abstract class TeamFixturesState {}

/** The days are still being read. */
export class TeamFixturesLoading extends TeamFixturesState {}

/** The team's matches of the calendar's days, in date order; empty when it has none. */
export class TeamFixturesLoaded extends TeamFixturesState {
  constructor(
    readonly fixtures: readonly FixturesModel[],
    /** Every day's read failed with nothing stored: an empty list then tells nothing. */
    readonly failed = false,
  ) {
    super();
  }
}
