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

/** The countries page's leagues; a second load does not wait for the first. */
export class LeaguesBloc extends Bloc<LeaguesEvent, LeaguesState> {
  constructor(private readonly api: () => LeaguesSource = sharedLeaguesApi) {
    super(new LeaguesInitial());

    this.on(GetLeaguesEvent, async (_event, emit) => {
      emit(new LeaguesLoading());
      emit(new ListLeaguesState(await this.api().leaguesGroup()));
    });
  }
}
