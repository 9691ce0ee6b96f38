/*
 * Draws the top scorers page from a league and season held in EventPhysicCubit and a tab held
 * locally. The header and its league strip write to the cubit, which renders the screen again and
 * repeats the read. One answer carries all four rankings, and the tab's index picks the list, the
 * figure and the label from kTopScoreRankings. That table and the titles in kListTopScores are
 * matched by position alone, so a change of order in one must be made in the other.
 */
import { useState } from 'react';
import { AdsHelper, useInterstitialAd } from '../../../helpers/ads_helper';
import { getTranslated, perLocale } from '../../../localizations/localization';
import {
  EventPhysicCubit,
  type EventPhysicInitial,
} from '../../../logic/cubits/event_physic/event_physic_cubit';
import { textForm } from '../../../models/json_reader';
import { LeagueModel } from '../../../models/league_model';
import type { TopScores, TopScoresModel } from '../../../models/top_scores_model';
import { useAnswer, valueOr } from '../../../platform/answer';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { debugLog } from '../../../platform/log';
import { navigation } from '../../../platform/navigation';
import { LeaguesApi } from '../../../repository/api/leagues_api';
import { PlayersApi } from '../../../repository/api/players_api';
import { CardChipLeague } from '../../widgets/w_card_chip_league';
import { CardTopScorePlayer } from '../../widgets/w_card_top_score_player';
import { ChasingDots } from '../../widgets/w_chasing_dots';
import { FaIcon } from '../../widgets/w_fa_icon';
import { NetImage } from '../../widgets/w_net_image';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import { PopupMenuButton, type PopupMenuEntry } from '../../widgets/w_popup_menu';
import { ScoreNullData } from '../../widgets/w_score_null_data';
import { ShakeTransition } from '../../widgets/w_shake_transition';
import { TabScore } from '../../widgets/w_tab_score';
import { useTabList } from '../../widgets/w_tab_list';
import { TopScoresDetail } from '../details/top_scores_detail';
import styles from './top_scores_screen.module.css';

/** One tab of the ranking strip. */
export class TopScoreItem {
  constructor(readonly title: string) {}
}

/** The four ranking tabs, titled in the interface language. */
export const kListTopScores = perLocale((): readonly TopScoreItem[] =>
  ['top_scores', 'top_assists', 'top_yellow_cards', 'top_red_cards'].map(
    (key) => new TopScoreItem(getTranslated(key)),
  ),
);

/** What each tab lists from the response, which figure it counts and under which label. */
export const kTopScoreRankings: readonly {
  /**
   * Null stands for a ranking that the response does not have; the page treats it like an empty
   * one.
   */
  readonly ranking: (model: TopScoresModel) => readonly TopScores[] | null;
  /**
   * Any missing level of the statistics gives undefined, which goes to the card as it is and does
   * not drop the player from the list.
   */
  readonly count: (entry: TopScores) => number | null | undefined;
  /**
   * A translation key, not a text: it is translated while drawing, so this constant table holds
   * for every language.
   */
  readonly label: string;
}[] = [
  { ranking: (m) => m.topScores, count: (e) => e.statistics?.goals?.total, label: 'goals' },
  { ranking: (m) => m.topAssists, count: (e) => e.statistics?.goals?.assists, label: 'Assists' },
  {
    ranking: (m) => m.topYellowCards,
    count: (e) => e.statistics?.cards?.yellow,
    label: 'yel_cards',
  },
  { ranking: (m) => m.topRedCards, count: (e) => e.statistics?.cards?.red, label: 'red_cards' },
];

/** A season as the header and the menu write it: the year before, "-", the year. */
export function seasonText(season: number): string {
  // Season 2023 is written '2022-2023'.
  return `${season - 1}-${season}`;
}

/** From this year down to 2020, each entry one year lower than it reads. */
export function seasonMenuEntries(year: number): PopupMenuEntry<number>[] {
  // For 2024 the first entry is { value: 2023, text: '2023-2024' }. Once 2023 is chosen the header
  // passes that value to seasonText and shows '2022-2023'. A year before 2020 gives an empty menu.
  const entries: PopupMenuEntry<number>[] = [];
  for (let a = year; a >= 2020; a--) entries.push({ value: a - 1, text: seasonText(a) });
  return entries;
}

/**
 * Names the answer being shown, such as '2023/39', or null while no league is picked. The id goes
 * in as text, so 39 and '39' give the same key.
 */
const leagueKey = (s: EventPhysicInitial) =>
  s.catyTop === null ? null : `${s.seasonTop}/${textForm(s.catyTop.leagueId)}`;

/** The top scorers page: a league and a season, four rankings, a player opens his page. */
export function TopScoresScreen() {
  // The whole selection is watched, so opening the league strip also renders the page and repeats
  // the read.
  const selection = useBlocState(EventPhysicCubit);
  const [tab, setTab] = useState(0);
  const tabs = kListTopScores();
  // Supplies the keyboard handling and the ids that link each tab to the one list panel; `panels`
  // asks for that link.
  const { tabProps, panelProps } = useTabList({
    count: tabs.length,
    selected: tab,
    onSelect: setTab,
    panels: true,
  });
  const ad = useInterstitialAd();

  // Every rebuild reads again (from the cache while fresh), so a failed read is retried by
  // any change; the last answer stays up while the same league and season are read again.
  const [retry, setRetry] = useState(0);
  // A new key means another league or season, so the old rows give way to the waiting dots. The
  // values in `again` repeat the read under the same key and leave the rows up, which is why a
  // change of tab does not blank the list.
  const read = useAnswer(() => PlayersApi.getTopScores(), {
    key: leagueKey(selection),
    again: [selection, tab, retry],
  });

  const pending = read === 'waiting';
  const rank = kTopScoreRankings[tab];
  // Null both while waiting and after a read that gave nothing, so the drawing below has to test
  // `pending` first to tell them apart.
  const model = valueOr(read, null);
  // Taken from the answer at hand, so another tab's list can be shown at once, before the repeated
  // read ends.
  const entries = model ? rank.ranking(model) : null;

  // The push settles when the player page is closed, and just then is the ad asked for. The
  // handler does not wait for this, so the tap returns at once.
  const openPlayer = (entry: TopScores) => {
    void navigation.push(<TopScoresDetail topScores={entry} />).then(() => ad.showIfLoaded());
  };

  // The order of the list's cases matters. The dots come first, then the retry card, which needs a
  // picked league; without that test a page with no league would offer a retry. What is left
  // without rows, be it no league yet or a missing or empty ranking, falls to ScoreNullData.
  return (
    <div className={styles.page}>
      <TopScoresHeader selection={selection} />
      <div className={styles.tabs} role="tablist" aria-label={getTranslated('top_scores')}>
        {tabs.map((item, i) => (
          <TabScore
            key={i}
            title={item.title}
            isSelected={i === tab}
            onTap={() => setTab(i)}
            tab={tabProps(i)}
          />
        ))}
      </div>
      {AdsHelper.bannerAds()}
      <div className={styles.list} {...panelProps()}>
        {pending ? (
          <div className={styles.center}>
            <ChasingDots />
          </div>
        ) : selection.catyTop !== null && model === null ? (
          // A league is picked but its read failed with nothing stored.
          <CardNothingToShow onRetry={() => setRetry((n) => n + 1)} />
        ) : entries && entries.length > 0 ? (
          entries.map((entry, i) => (
            <CardTopScorePlayer
              key={i}
              photo={entry.player?.photo ?? null}
              name={entry.player?.name?.translate ?? null}
              count={rank.count(entry)}
              teamName={entry.statistics?.team?.name?.translate ?? null}
              teamLogo={entry.statistics?.team?.logo ?? null}
              countLabel={getTranslated(rank.label)}
              onTap={() => openPlayer(entry)}
            />
          ))
        ) : (
          <ScoreNullData />
        )}
      </div>
    </div>
  );
}

/**
 * Each control changes one part of the selection through the cubit and draws nothing itself; the
 * new state comes back as the `selection` prop. The menu's entries are given as a function, so the
 * current year is read when they are asked for.
 */
function TopScoresHeader({ selection }: { selection: EventPhysicInitial }) {
  const cubit = useBloc(EventPhysicCubit);
  const { catyTop, isDropTop, seasonTop } = selection;
  return (
    <header className={isDropTop ? `${styles.header} ${styles.open}` : styles.header}>
      <div className={styles.headerLine}>
        <div className={styles.league}>
          {catyTop === null ? (
            <span className={styles.leagueName}>{getTranslated('pick_league').toUpperCase()}</span>
          ) : (
            <>
              <NetImage
                src={catyTop.leagueLogo}
                width={30}
                fallback={<FaIcon code={0xf03e} faStyle="regular" color="#E0E0E0" size={18} />}
              />
              <span className={styles.leagueName} dir="auto">
                {catyTop.leagueName?.translate}
              </span>
            </>
          )}
        </div>
        <PopupMenuButton
          tooltip={getTranslated('seasons')}
          testId="season-menu"
          className={styles.season}
          entries={() => seasonMenuEntries(new Date().getFullYear())}
          onSelected={(value) => {
            debugLog(String(value));
            // Passes the season alone, so the picked league stays; the new season changes the key
            // in TopScoresScreen and starts a fresh read.
            cubit.changeTopScoreIndex({ seasonTop: value });
          }}
        >
          {seasonText(seasonTop)}
        </PopupMenuButton>
        <button
          type="button"
          className={styles.drop}
          data-testid="top-league-toggle"
          aria-label={getTranslated('leagues')}
          aria-expanded={isDropTop}
          onClick={() => cubit.changeTopScoreIndex({ isDropTop: !cubit.state.isDropTop })}
        >
          <FaIcon code={isDropTop ? 0xf077 : 0xf078} faStyle="solid" size={18} color="#FFFFFF" />
        </button>
      </div>
      <div className={styles.strip} data-testid="top-league-strip">
        {isDropTop ? <LeagueStrip /> : null}
      </div>
    </header>
  );
}

/** The main leagues from the second on; a chip picks its league and closes the strip. */
function LeagueStrip() {
  // Mounted just while the strip is open, so closing it drops this component and the next opening
  // asks for the leagues again.
  const cubit = useBloc(EventPhysicCubit);
  const leagues = valueOr(
    useAnswer(() => new LeaguesApi().mainLeagues()),
    null,
  );

  // An empty list is not null, so it draws an empty strip and not the loading text.
  if (leagues === null) return <span className={styles.loading}>{getTranslated('loading')}</span>;
  // The first league is skipped by index, not removed, so the chips keep their original positions:
  // the second league slides in over 1800 ms and the third over 2100 ms. A tap sends the league
  // and the closing of the strip in one call, so the header never shows one without the other.
  return (
    <div className={styles.chips} data-strip>
      {leagues.map((league, i) =>
        i === 0 ? null : (
          <ShakeTransition key={i} duration={1500 + 300 * i} axis="horizontal">
            <CardChipLeague
              label={league.leagueName?.translate ?? ''}
              logo={league.leagueLogo}
              onTap={() =>
                cubit.changeTopScoreIndex({
                  isDropTop: !cubit.state.isDropTop,
                  catyTop: new LeagueModel({
                    leagueId: textForm(league.leagueId),
                    leagueName: league.leagueName,
                    leagueLogo: league.leagueLogo,
                  }),
                })
              }
            />
          </ShakeTransition>
        ),
      )}
    </div>
  );
}
