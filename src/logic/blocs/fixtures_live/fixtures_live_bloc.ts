import type { GroupFixturesModel } from '../../../models/fixtures_model';
import { Bloc } from '../../../platform/bloc';
import { answerOf } from '../../../repository/api/api';
import { FixturesApi } from '../../../repository/api/fixtures_api';
import { FixturesLiveEvent, type FixturesLiveEventBase } from './fixtures_live_event';
import {
  FaildLiveFixtures,
  FixturesLiveInitial,
  FixturesLiveLoading,
  LiveFixturesState,
  type FixturesLiveState,
} from './fixtures_live_state';

export interface LiveFixturesSource {
  getLiveGroupFixtures(): Promise<readonly GroupFixturesModel[] | null | undefined>;
}

/** The live page's list; overlapping requests resolve as they complete. */
export class FixturesLiveBloc extends Bloc<FixturesLiveEventBase, FixturesLiveState> {
  constructor(private readonly api: LiveFixturesSource = new FixturesApi()) {
    super(new FixturesLiveInitial());

    this.on(FixturesLiveEvent, async (_event, emit) => {
      emit(new FixturesLiveLoading());
      const groups = await this.api.getLiveGroupFixtures();
      emit(
        groups == null ? new FaildLiveFixtures() : new LiveFixturesState(groups, answerOf(groups)),
      );
    });
  }
}
