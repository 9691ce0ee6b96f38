/**
 * What runs beside the screens for followed clubs: the saved list is read at
 * start, and every change of the signed-in account is handed to it so the
 * device's and the account's lists are merged.
 */
import type { HolderRegistry } from '../../platform/bloc';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { UserAuthenticated, UserUnAuthenticated, type AuthState } from '../blocs/auth/auth_state';
import { SavedTeamsBloc } from '../blocs/saved_teams/saved_teams_bloc';
import { GetSavedTeamsEvent, SyncSavedTeamsEvent } from '../blocs/saved_teams/saved_teams_event';

/** The account a state tells of: a uid, null when signed out, undefined when it tells nothing. */
function accountOf(state: AuthState): string | null | undefined {
  if (state instanceof UserAuthenticated) return state.user.id ?? undefined;
  if (state instanceof UserUnAuthenticated) return null;
  return undefined;
}

export function startFollowing(holders: HolderRegistry): () => void {
  const saved = holders.read(SavedTeamsBloc);
  const auth = holders.read(AuthBloc);
  saved.add(new GetSavedTeamsEvent());
  let last: string | null | undefined;
  const follow = (state: AuthState) => {
    const uid = accountOf(state);
    if (uid === undefined || uid === last) return;
    last = uid;
    saved.add(new SyncSavedTeamsEvent(uid));
  };
  follow(auth.state);
  return auth.listen(follow);
}
