/*
 * Turns the state of `LeaguesBloc` into loading dots, a pullable list of countries or a card with
 * a retry, under a bar and a banner that stay in place. It sends no load when it mounts, only on a
 * pull or a retry, so the first one has to be asked for elsewhere. Which country is open is known
 * to this component alone.
 */
import { useState } from 'react';
import { AdsHelper } from '../../../helpers/ads_helper';
import { LeaguesBloc } from '../../../logic/blocs/leagues/leagues_bloc';
import { GetLeaguesEvent } from '../../../logic/blocs/leagues/leagues_event';
import { LeaguesLoading, ListLeaguesState } from '../../../logic/blocs/leagues/leagues_state';
import type { LeagueModel } from '../../../models/league_model';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { PullToRefresh } from '../../../platform/pull_to_refresh/pull_to_refresh';
import { BarGradient } from '../../widgets/w_bar_gradient';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import { CardShampion } from '../../widgets/w_card_shampion';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { LinearProgress } from '../../widgets/w_linear_progress';
import { StandingDetail } from '../details/standing_detail';
import styles from './countries_page.module.css';

/** Every country with its flag; one unfolds at a time into its leagues, a league opens its table. */
export function CountriesPage() {
  const bloc = useBloc(LeaguesBloc);
  const state = useBlocState(LeaguesBloc);
  // A position in the list, not a country's id, so after a refresh the same position stays open
  // whatever country stands there. With 1 open, a tap on 2 gives 2, and another tap on 2 gives
  // null.
  const [unfolded, setUnfolded] = useState<number | null>(null);

  const openLeague = (league: LeagueModel) => {
    void navigation.push(
      <StandingDetail leagueId={league.leagueId} leagueName={league.leagueName?.translate ?? ''} />,
    );
  };

  // Stays null for a state that is neither loading nor a list; the bar and the banner are then
  // drawn above an empty area.
  let area = null;
  if (state instanceof LeaguesLoading) {
    area = (
      <div className={styles.center}>
        <ChasingDots />
      </div>
    );
  } else if (state instanceof ListLeaguesState && state.leagues !== null) {
    // Only null was ruled out above: an empty array comes here too and gives a list without rows
    // that can still be pulled.
    const groups = state.leagues;
    area = (
      <PullToRefresh
        className={styles.list}
        springMs={800}
        onRefresh={() => {
          // The gesture ends at once; the bar tells of the read until the new list comes.
          bloc.add(new GetLeaguesEvent({ refresh: true }));
          return Promise.resolve();
        }}
      >
        {groups.map((group, i) => (
          <CardShampion
            key={i}
            index={i}
            leaguesGroup={group}
            isUnfolded={unfolded === i}
            onTap={() => setUnfolded((current) => (current === i ? null : i))}
            onLeague={openLeague}
          />
        ))}
      </PullToRefresh>
    );
  } else if (state instanceof ListLeaguesState) {
    // The read failed with nothing stored.
    area = <CardNothingToShow onRetry={() => bloc.add(new GetLeaguesEvent())} />;
  }

  // `|| undefined` in the markup below drops the attribute when this is false, so a style that
  // tests for its presence does not match `data-refreshing="false"`.
  const refreshing = state instanceof ListLeaguesState && state.refreshing;
  return (
    <div className={styles.page}>
      <BarGradient title="countries" />
      {AdsHelper.bannerAds()}
      <div
        className={styles.area}
        data-refreshing={refreshing || undefined}
        data-testid="countries-list"
      >
        {refreshing ? <LinearProgress className={styles.progress} /> : null}
        {area}
      </div>
    </div>
  );
}
