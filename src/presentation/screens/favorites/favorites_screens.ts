/**
 * The favourite-clubs screen, fetched apart with the followed clubs' services it reads. The
 * routes, the account page and the fixtures page open it from here, so none of them imports
 * another's code, nor the router.
 */
import { following } from '../../../logic/following/follow_start';
import { lazyScreen } from '../../../platform/navigation';

/** Also opened from the account page, where "save" goes back. */
export const FavoritesClubsScreen = lazyScreen(() =>
  Promise.all([import('./favorites_clubs_screen'), following()]).then(
    ([m]) => m.FavoritesClubsScreen,
  ),
);
