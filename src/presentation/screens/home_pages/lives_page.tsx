import { useState } from 'react';
import { AdsHelper, useInterstitialAd } from '../../../helpers/ads_helper';
import { getDate } from '../../../helpers/date_formate';
import { FixturesLiveBloc } from '../../../logic/blocs/fixtures_live/fixtures_live_bloc';
import {
  FaildLiveFixtures,
  FixturesLiveLoading,
  LiveFixturesState,
} from '../../../logic/blocs/fixtures_live/fixtures_live_state';
import { useBlocState } from '../../../platform/bloc';
import { BarGradient } from '../../widgets/w_bar_gradient';
import { CardMatchesByLeague } from '../../widgets/w_card_matches_by_league';
import {
  CardMyMatches,
  estimateItemHeight,
  itemKey,
  kMyMatches,
  withMyMatches,
} from '../../widgets/w_card_my_matches';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { EnteringList } from '../../widgets/w_entering_list';
import styles from './list_page.module.css';

/** Page 3 of the home: the matches in play, one card per league. It asks for nothing itself. */
export function LivesPage() {
  const state = useBlocState(FixturesLiveBloc);
  const [banner] = useState(() => AdsHelper.bannerAds());
  const interstitial = useInterstitialAd();
  const [, redraw] = useState(0);

  let body;
  if (state instanceof LiveFixturesState) {
    const today = getDate(new Date());
    const groups = state.groups ?? [];
    const closed = () => void interstitial.showIfLoaded();
    body = (
      <EnteringList
        testId="live-list"
        items={withMyMatches(groups)}
        itemKey={itemKey}
        estimateHeight={estimateItemHeight}
        // A pull only redraws the page: the same list stays and nothing is asked.
        onRefresh={async () => redraw((n) => n + 1)}
        renderItem={(item) =>
          item === kMyMatches ? (
            <CardMyMatches groups={groups} date={today} onDetailsClosed={closed} />
          ) : (
            <CardMatchesByLeague group={item} onDetailsClosed={closed} date={today} />
          )
        }
      />
    );
  } else if (state instanceof FaildLiveFixtures) {
    body = <p className={styles.note}>no data found</p>;
  } else if (state instanceof FixturesLiveLoading) {
    body = (
      <div className={styles.centre}>
        <ChasingDots size={50} />
      </div>
    );
  } else {
    body = <p className={styles.note}>live is empty</p>;
  }

  return (
    <div className={styles.page} data-testid="lives-page">
      <BarGradient title="live" />
      {banner}
      {body}
    </div>
  );
}
