/*
 * Shows one day's fixtures below a league strip and a calendar. The chosen day lives in the page
 * and the chosen league in `EventPhysicCubit`; the handlers join the two into an event for
 * `FixturesBloc`, whose state the list part then draws. Nothing is asked for on mount, only on a
 * choice, a pull or a retry. Coming back from a match's details gives the interstitial its chance
 * to show.
 */
import { useCallback, useState } from 'react';
import { leaving } from '../../../helpers/ad_pacing';
import { AdsHelper, useInterstitialAd } from '../../../helpers/ads_helper';
import { getDate, getHour } from '../../../helpers/date_formate';
import { FixturesBloc } from '../../../logic/blocs/fixtures/fixtures_bloc';
import {
  FixturesByDateEvent,
  FixturesByLeagueId,
} from '../../../logic/blocs/fixtures/fixtures_event';
import {
  AllFixturesState,
  FixturesByLeagueState,
  FixturesLoading,
} from '../../../logic/blocs/fixtures/fixtures_state';
import { EventPhysicCubit } from '../../../logic/cubits/event_physic/event_physic_cubit';
import type { FixturesModel } from '../../../models/fixtures_model';
import type { LeagueModel } from '../../../models/league_model';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { FavoritesClubsScreen } from '../favorites/favorites_screens';
import { FixtureDetails } from '../details/fixture_details';
import { BarLeagues } from '../../widgets/w_bar_leagues';
import { CardBarMain } from '../../widgets/w_card_bar_main';
import { CardCalendarMain } from '../../widgets/w_card_calendar_main';
import { CardEventItemNew } from '../../widgets/w_card_event_item_new';
import { CardMyMatches } from '../../widgets/w_card_my_matches';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { EnteringList } from '../../widgets/w_entering_list';
import { useFollow } from '../../widgets/w_follow_context';
import { FreshnessLabel } from '../../widgets/w_freshness';
import { LeagueCardsList } from '../../widgets/w_league_cards_list';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import { ShakeTransition } from '../../widgets/w_shake_transition';
import styles from './list_page.module.css';

/** The page's own state; a new object on every change, so the league strip asks again. */
interface PageState {
  /** The day chosen in the calendar. */
  readonly date: Date;
  /** Index of the one-league row whose details were opened last. */
  readonly lastOpened: number;
}

/** Page 2 of the home: one day's fixtures, of every league or of the league chosen in the strip. */
export function FixturesPage() {
  const fixtures = useBloc(FixturesBloc);
  // The handlers read `physic.state` when they run, so they get the league of that moment;
  // `selection` is there to redraw the page.
  const physic = useBloc(EventPhysicCubit);
  const selection = useBlocState(EventPhysicCubit);
  // The function form runs on mount only, so the first day is the moment the page was mounted.
  // `lastOpened` starts at 1, which marks the second row of a one-league list until another row
  // has been opened and closed.
  const [page, setPage] = useState<PageState>(() => ({ date: new Date(), lastOpened: 1 }));
  // Asked for once per mount and kept in state, so a redraw puts back the same banner and does not
  // make a new one.
  const [banner] = useState(() => AdsHelper.bannerAds());
  const interstitial = useInterstitialAd();

  // Also serves as the retry, called with the day already chosen: it then repeats the question for
  // the same day and league.
  const chooseDay = (day: Date) => {
    setPage((p) => ({ ...p, date: day }));
    // The exact text 'All' means that no league is chosen. The id is null in that case and
    // `String(null)` would be "null", so the name has to be tested before an id is used.
    const { leagueName, leagueId } = physic.state;
    fixtures.add(
      leagueName === 'All'
        ? new FixturesByDateEvent(day)
        : new FixturesByLeagueId(String(leagueId), day),
    );
  };
  const chooseAll = () => {
    // Written as a fixed word and not translated, because `chooseDay` compares with this very
    // text. Without it a later day would still be asked for the old league.
    physic.selectedLeague(null, null, 'All');
    fixtures.add(new FixturesByDateEvent(page.date));
  };
  const chooseLeague = (league: LeagueModel) => {
    // The cubit and the event get the same string, so the league remembered for the next day is
    // the one being loaded. A league without a name is stored under an empty one, which still
    // counts as a chosen league.
    const id = String(league.leagueId);
    physic.selectedLeague(id, league.leagueLogo, league.leagueName?.translate ?? '');
    fixtures.add(new FixturesByLeagueId(id, page.date));
  };
  const { followed } = useFollow();
  // Keeps its identity until the ad or the followed clubs change. The update below takes the
  // former page state as its argument, so `page` need not be a dependency.
  const rowClosed = useCallback(
    (index: number, fixture: FixturesModel) => {
      setPage((p) => ({ ...p, lastOpened: index }));
      // Nobody waits for the ad: the row is marked at once, whether or not an ad appears.
      void interstitial.showIfLoaded(leaving(fixture, followed));
    },
    [interstitial, followed],
  );

  // The pull asks for all leagues because only the all-leagues list is wired to it. The retry goes
  // through `chooseDay` instead, since a failure may belong to a single league, which must then be
  // asked for again.
  return (
    <div className={styles.page} data-testid="fixtures-page">
      <CardBarMain />
      <BarLeagues
        open={selection.isBarEvent}
        rebuild={[selection, page]}
        onAll={chooseAll}
        onLeague={chooseLeague}
      />
      {banner}
      <ShakeTransition duration={900} axis="vertical">
        <CardCalendarMain onSelect={chooseDay} selected={page.date} />
      </ShakeTransition>
      <FixturesList
        date={page.date}
        lastOpened={page.lastOpened}
        onCardDetailsClosed={(f) => void interstitial.showIfLoaded(leaving(f, followed))}
        onRowDetailsClosed={rowClosed}
        onRefresh={() => fixtures.add(new FixturesByDateEvent(page.date))}
        onRetry={() => chooseDay(page.date)}
      />
    </div>
  );
}

interface ListProps {
  date: Date;
  /**
   * Compared with the row's index in the one-league list; the list of all leagues does not use it.
   */
  lastOpened: number;
  onCardDetailsClosed: (fixture: FixturesModel) => void;
  /**
   * Unlike the card callback it also carries the row's index, which the page needs to mark the
   * row.
   */
  onRowDetailsClosed: (index: number, fixture: FixturesModel) => void;
  onRefresh: () => void;
  /** Asks again for what the list shows. */
  onRetry: () => void;
}

/** The list under the calendar, drawn from the state of `FixturesBloc`. */
function FixturesList({
  date,
  lastOpened,
  onCardDetailsClosed,
  onRowDetailsClosed,
  onRefresh,
  onRetry,
}: ListProps) {
  const state = useBlocState(FixturesBloc);
  // These two states carry the answer's details, such as its day and whether it failed; the checks
  // below read them only when this is true.
  const listed = state instanceof AllFixturesState || state instanceof FixturesByLeagueState;
  // Tested ahead of the list branches, which match the same states and would draw a failed answer
  // as an empty list.
  if (listed && state.answered?.failed) return <CardNothingToShow onRetry={onRetry} />;
  // Today's fixtures change while they are shown: how old they are is told above them.
  const freshness =
    listed && state.day === getDate(new Date()) ? (
      <FreshnessLabel answered={state.answered} live />
    ) : null;

  if (state instanceof FixturesLoading) {
    return (
      <div className={styles.centre}>
        <ChasingDots size={50} />
      </div>
    );
  }
  if (state instanceof AllFixturesState) {
    // Missing groups become an empty list, so the card above the leagues, with its way to choose
    // clubs, is still drawn.
    const groups = state.groups ?? [];
    // The key is the answer's day: another day mounts a fresh list, while a refresh of the same
    // day keeps the mounted one and what it holds.
    return (
      <>
        {freshness}
        <LeagueCardsList
          key={state.day}
          testId="fixtures-list"
          groups={groups}
          refreshing={state.refreshing}
          onDetailsClosed={onCardDetailsClosed}
          onRefresh={async () => onRefresh()}
          bells
          lead={
            <CardMyMatches
              groups={groups}
              date={getDate(new Date())}
              onDetailsClosed={onCardDetailsClosed}
              bells
              explain
              onChooseClubs={() => void navigation.push(<FavoritesClubsScreen flag />)}
            />
          }
        />
      </>
    );
  }
  if (state instanceof FixturesByLeagueState) {
    const day = getDate(date);
    const open = async (fixture: FixturesModel, index: number) => {
      // The wait lasts until the details are left, so the mark and the ad come on the return and
      // not on the tap.
      await navigation.push(<FixtureDetails fixture={fixture} date={day} />, { slideUp: true });
      onRowDetailsClosed(index, fixture);
    };
    // League and day together form the list's key, so a change of either starts it afresh. An
    // item's key adds its index, which keeps a repeated fixture apart: id 7 in rows 0 and 3 gives
    // "7:0" and "7:3". The timestamp is in seconds and `Date` takes milliseconds, hence the 1000;
    // only a missing one leaves the hour blank, a zero does not. Missing goals are passed as 0.
    return (
      <>
        {freshness}
        <EnteringList
          key={`${state.leagueId} ${state.day}`}
          testId="league-fixtures-list"
          items={state.fixtures ?? []}
          itemKey={(f, i) => `${f.fixtureId}:${i}`}
          estimateHeight={() => 170}
          refreshing={state.refreshing}
          renderItem={(fixture, i) => (
            <CardEventItemNew
              onTap={() => void open(fixture, i)}
              highlighted={i === lastOpened}
              homeLogo={fixture.teams?.home?.logo ?? ''}
              awayLogo={fixture.teams?.away?.logo ?? ''}
              homeGoals={fixture.score?.home ?? 0}
              awayGoals={fixture.score?.away ?? 0}
              date={day}
              time={
                fixture.fixture?.timestamp == null
                  ? ''
                  : getHour(new Date(fixture.fixture.timestamp * 1000))
              }
              homeName={fixture.teams?.home?.name?.translate ?? ''}
              awayName={fixture.teams?.away?.name?.translate ?? ''}
              status={fixture.fixture?.status?.short ?? ''}
              match={fixture}
            />
          )}
        />
      </>
    );
  }
  // Reached by a state that is neither loading nor one of the two lists.
  return <p className={styles.note}>Error</p>;
}
