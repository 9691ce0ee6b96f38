/*
 * Turns a failure state emitted by the saved-teams bloc into a snack bar message; other states
 * pass silently. The messages appear only while a component that calls the hook is mounted.
 */
import { getTranslated } from '../../localizations/localization';
import { SavedTeamsBloc } from '../../logic/blocs/saved_teams/saved_teams_bloc';
import { SavedTeamsFailure } from '../../logic/blocs/saved_teams/saved_teams_state';
import { useBlocListener } from '../../platform/bloc';
import { snackBar } from '../../platform/snack_bar/snack_bar';

/** Says so in the snack bar when a follow or unfollow could not be kept. */
export function useSavedTeamsFailure(): void {
  useBlocListener(SavedTeamsBloc, (state) => {
    if (!(state instanceof SavedTeamsFailure)) return;
    // A reason other than 'full' or 'read' falls through to the not-saved text.
    snackBar.show({
      title: getTranslated('my_clubs'),
      message:
        state.reason === 'full'
          ? getTranslated('clubs_full')
          : state.reason === 'read'
            ? getTranslated('clubs_not_read')
            : getTranslated('clubs_not_saved'),
    });
  });
}
