import { useEffect, useState } from 'react';
import { getTranslated } from '../../../localizations/localization';
import { SavedTeamsBloc } from '../../../logic/blocs/saved_teams/saved_teams_bloc';
import { GetSavedTeamsEvent } from '../../../logic/blocs/saved_teams/saved_teams_event';
import { useBloc } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { CardBottomNavClubs } from '../../widgets/w_card_bottom_nav_clubs';
import { InputUser } from '../../widgets/w_input_user';
import { ShakeTransition } from '../../widgets/w_shake_transition';
import { TileClubs } from '../../widgets/w_tile_clubs';
import styles from './favorites_clubs_screen.module.css';

/**
 * The favourite-clubs screen: a heading, a club search and the (still empty)
 * list of clubs; "save" moves on to the home shell for good.
 */
// The flag is the route's; nothing here reads it.
export function FavoritesClubsScreen(_props: { flag: boolean }) {
  const savedTeams = useBloc(SavedTeamsBloc);
  // The field's own text; searching is not offered yet, so nothing else follows it.
  const [search, setSearch] = useState('');

  useEffect(() => {
    savedTeams.add(new GetSavedTeamsEvent());
  }, [savedTeams]);

  return (
    <div className={styles.screen}>
      <div className={styles.page}>
        <ShakeTransition duration={900} axis="horizontal">
          <TileClubs
            title={getTranslated('popular_clubs')}
            subtitle={getTranslated('popular_clubs_2')}
          />
        </ShakeTransition>
        <ShakeTransition duration={1600} axis="horizontal">
          <InputUser
            label={getTranslated('search_club')}
            icon={0xf002}
            value={search}
            onChange={setSearch}
            hideLabel
          />
        </ShakeTransition>
        <div className={styles.list} role="list" aria-label={getTranslated('popular_clubs')} />
      </div>
      <ShakeTransition duration={1600} axis="vertical">
        <CardBottomNavClubs
          title={getTranslated('save')}
          onTap={() => void navigation.pushReplacementNamed('/home')}
        />
      </ShakeTransition>
    </div>
  );
}
