import type { GroupFixturesModel } from '../../../models/fixtures_model';
import { Bloc } from '../../../platform/bloc';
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

/**
 * The live page's list; overlapping requests resolve as they complete. Asking
 * again while a list is shown is a refresh: the list stays, marked as
 * refreshing, until the answer replaces it.
 */
export class FixturesLiveBloc extends Bloc<FixturesLiveEventBase, FixturesLiveState> {
  private refreshes = 0;

  constructor(private readonly api: LiveFixturesSource = new FixturesApi()) {
    super(new FixturesLiveInitial());

    this.on(FixturesLiveEvent, async (_event, emit) => {
      const shown = this.state;
      const again = shown instanceof LiveFixturesState;
      if (again) {
        this.refreshes++;
        emit(new LiveFixturesState(shown.groups, true));
      } else emit(new FixturesLiveLoading());
      const groups = await this.api.getLiveGroupFixtures();
      if (again) this.refreshes--;
      emit(
        groups == null
          ? new FaildLiveFixtures()
          : new LiveFixturesState(groups, again && this.refreshes > 0),
      );
    });
  }
}
