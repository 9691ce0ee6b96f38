import { Bloc } from '../../../platform/bloc';
import { LeaguesApi } from '../../../repository/api/leagues_api';
import { GetLeaguesEvent, type LeaguesEvent } from './leagues_event';
import {
  LeaguesInitial,
  LeaguesLoading,
  ListLeaguesState,
  type LeaguesState,
} from './leagues_state';

export type LeaguesSource = Pick<LeaguesApi, 'leaguesGroup'>;

let leaguesApi: LeaguesApi | null = null;

/** The one endpoint instance shared by every load, made on first use. */
function sharedLeaguesApi(): LeaguesApi {
  leaguesApi ??= new LeaguesApi();
  return leaguesApi;
}

/**
 * The countries page's leagues; a second load does not wait for the first. A refresh of the list
 * on screen keeps it, marked as refreshing, until the answer replaces it; any other load passes
 * through the loading state.
 */
export class LeaguesBloc extends Bloc<LeaguesEvent, LeaguesState> {
  /** Refreshes under way. */
  private refreshes = 0;

  constructor(private readonly api: () => LeaguesSource = sharedLeaguesApi) {
    super(new LeaguesInitial());

    this.on(GetLeaguesEvent, async ({ refresh }, emit) => {
      const shown = this.state;
      const again = refresh && shown instanceof ListLeaguesState && shown.leagues !== null;
      if (again) {
        this.refreshes += 1;
        emit(new ListLeaguesState(shown.leagues, true));
      } else emit(new LeaguesLoading());
      const leagues = await this.api().leaguesGroup({ fresh: refresh });
      if (again) this.refreshes -= 1;
      emit(new ListLeaguesState(leagues, this.refreshes > 0));
    });
  }
}
