import { Bloc } from '../../../platform/bloc';
import { GetSavedTeamsEvent, type SavedTeamsEvent } from './saved_teams_event';
import { SavedTeamsInitial, type SavedTeamsState } from './saved_teams_state';

/**
 * The favourite-clubs screen's holder. Clubs are not saved yet: the screen
 * asks for them when it starts and the holder stays in its first state, so
 * the list stays empty and "save" only moves on to the home shell.
 */
export class SavedTeamsBloc extends Bloc<SavedTeamsEvent, SavedTeamsState> {
  constructor() {
    super(new SavedTeamsInitial());
    this.on(GetSavedTeamsEvent, () => undefined);
  }
}
