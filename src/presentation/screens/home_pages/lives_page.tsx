/*
 * Picks one body for the state of `FixturesLiveBloc` and sets it under the bar and the banner. The
 * page sends no load on mount: a pull or the retry adds the event, and the answer comes back as a
 * new state. Closing a match's details, from a league card or from the followed clubs' card, goes
 * through the same ad step.
 */
import { getTranslated } from '../../../localizations/localization';
import { useState } from 'react';
import { leaving } from '../../../helpers/ad_pacing';
import { AdsHelper, useInterstitialAd } from '../../../helpers/ads_helper';
import { getDate } from '../../../helpers/date_formate';
import { FixturesLiveBloc } from '../../../logic/blocs/fixtures_live/fixtures_live_bloc';
import {
  FaildLiveFixtures,
  FixturesLiveLoading,
  LiveFixturesState,
} from '../../../logic/blocs/fixtures_live/fixtures_live_state';
import { FixturesLiveEvent } from '../../../logic/blocs/fixtures_live/fixtures_live_event';
import type { FixturesModel } from '../../../models/fixtures_model';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { BarGradient } from '../../widgets/w_bar_gradient';
import { CardMyMatches } from '../../widgets/w_card_my_matches';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { useFollow } from '../../widgets/w_follow_context';
import { FreshnessLabel } from '../../widgets/w_freshness';
import { LeagueCardsList } from '../../widgets/w_league_cards_list';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import styles from './list_page.module.css';

/** Page 3 of the home: the matches in play, one card per league. Only a pull asks again. */
export function LivesPage() {
  const live = useBloc(FixturesLiveBloc);
  const state = useBlocState(FixturesLiveBloc);
  // The function form asks for the banner on mount only; a redraw with new matches reuses it.
  const [banner] = useState(() => AdsHelper.bannerAds());
  const interstitial = useInterstitialAd();
  const { followed } = useFollow();

  let body;
  // Has to come before the plain `LiveFixturesState` test, which would match as well and draw a
  // failed answer as an empty list. `answered` may be absent, and the state then counts as not
  // failed.
  if (state instanceof LiveFixturesState && state.answered?.failed) {
    body = <CardNothingToShow onRetry={() => live.add(new FixturesLiveEvent())} />;
  } else if (state instanceof LiveFixturesState) {
    const groups = state.groups ?? [];
    // Shared by the list and the card that leads it, so both take the followed clubs into account
    // in the same way.
    const closed = (f: FixturesModel) => void interstitial.showIfLoaded(leaving(f, followed));
    body = (
      <>
        <FreshnessLabel answered={state.answered} live />
        <LeagueCardsList
          testId="live-list"
          groups={groups}
          refreshing={state.refreshing}
          onDetailsClosed={closed}
          // A pull asks again; the list stays while it does.
          onRefresh={async () => live.add(new FixturesLiveEvent())}
          lead={
            <CardMyMatches groups={groups} date={getDate(new Date())} onDetailsClosed={closed} />
          }
        />
      </>
    );
  } else if (state instanceof FaildLiveFixtures) {
    // A separate state from the failed answer above: it gets a line of text and no retry button.
    body = <p className={styles.note}>{getTranslated('live_failed')}</p>;
  } else if (state instanceof FixturesLiveLoading) {
    body = (
      <div className={styles.centre}>
        <ChasingDots size={50} />
      </div>
    );
  } else {
    // For the remaining states. An answer without matches does not come here: it is a
    // `LiveFixturesState` and draws the list with no groups.
    body = <p className={styles.note}>{getTranslated('live_empty')}</p>;
  }

  return (
    <div className={styles.page} data-testid="lives-page">
      <BarGradient title="live" />
      {banner}
      {body}
    </div>
  );
}
