import type { GroupFixturesModel } from '../../../models/fixtures_model';

/** States of `FixturesLiveBloc`; a new object at every emission, compared by identity. */
export abstract class FixturesLiveState {}

export class FixturesLiveInitial extends FixturesLiveState {}

export class FixturesLiveLoading extends FixturesLiveState {}

/**
 * The live fixtures, one group per league (empty when none or when the
 * request failed). While `refreshing`, they are being asked again and stay shown.
 */
export class LiveFixturesState extends FixturesLiveState {
  constructor(
    readonly groups: readonly GroupFixturesModel[],
    readonly refreshing: boolean = false,
  ) {
    super();
  }
}

/** The operation gave no list at all. */
export class FaildLiveFixtures extends FixturesLiveState {}
