/**
 * The screen of one match: a header that shrinks and then scrolls away with
 * the banner below it, and five pages reached by the tabs or by swiping.
 * The match's events are fetched once and handed to the statistics and
 * line-up pages.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AdsHelper } from '../../../helpers/ads_helper';
import { appAddress, parseAppLink, type AppLink } from '../../../helpers/app_links';
import { FunctionsHelper } from '../../../helpers/functions';
import { getTranslated } from '../../../localizations/localization';
import type { FixturesModel } from '../../../models/fixtures_model';
import { FixturesLiveBloc } from '../../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { LiveFixturesState } from '../../../logic/blocs/fixtures_live/fixtures_live_state';
import { SpoilerShieldCubit } from '../../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { useAnswer, valueOr } from '../../../platform/answer';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import type { Answered } from '../../../repository/api/api';
import { EventsApi } from '../../../repository/api/events_api';
import {
  BarEventDetails,
  CardBarEvent,
  CardTabsEvents,
  scoreLine,
  TabTileEvent,
} from '../../widgets/w_fixture_header';
import { ReminderBell } from '../../widgets/w_reminder_bell';
import { PageView } from '../../widgets/w_page_view';
import { useSpoilerShield } from '../../widgets/w_spoiler_shield';
import { useStreamCopy } from '../../widgets/w_stream_copy';
import { useTabList } from '../../widgets/w_tab_list';
import { ChatsPage } from './events/chats_page';
import { H2HPage } from './events/h2h_page';
import { LineUpPage } from './events/line_up_page';
import { MatchStatsPage } from './events/match_stats_page';
import { StandingsPage } from './events/standings_page';
import styles from './fixture_details.module.css';

/** The five tabs in page order: title key and solid glyph. */
export const kDetailTabs: readonly { readonly key: string; readonly icon: number }[] = [
  { key: 'chats', icon: 0xf086 },
  { key: 'match_stats', icon: 0xf200 },
  { key: 'lineup', icon: 0xf0c0 },
  { key: 'h2h', icon: 0xf1dc },
  { key: 'standings', icon: 0xf039 },
];

interface Props {
  fixture: FixturesModel;
  /** "yyyy-MM-dd" of the list the match was opened from; not used here. */
  date: string;
}

export function FixtureDetails({ fixture }: Props) {
  const [pageIndex, setPageIndex] = useState(0);
  const [eventsRound, setEventsRound] = useState(0);
  const eventsAnswer = useAnswer(() => EventsApi.getEventsByFixtureId(fixture.fixtureId), {
    key: fixture.fixtureId,
    again: [eventsRound],
  });
  const events = valueOr(eventsAnswer, null);
  // Given when the read failed with nothing stored: the tabs that need the events offer it.
  const retryEvents = useMemo(
    () =>
      eventsAnswer !== 'waiting' && eventsAnswer.value === null
        ? () => setEventsRound((n) => n + 1)
        : undefined,
    [eventsAnswer],
  );
  const shieldSwitch = useMatchShieldSwitch(fixture.fixtureId);
  const inPlay = useLiveCopy(fixture);
  const header = useStreamCopy(inPlay.fixture);
  const shield = useSpoilerShield(fixture);
  const { screenRef, headerRef, barRef, flexRef, tabsRef, slotRef, pagesRef, onScroll } =
    useCollapsingHeader();
  const { tabProps, panelProps } = useTabList({
    count: kDetailTabs.length,
    selected: pageIndex,
    onSelect: setPageIndex,
    panels: true,
  });

  const home = fixture.teams?.home ?? null;
  const away = fixture.teams?.away ?? null;
  const link = matchLink(fixture);

  const renderPage = useCallback(
    (i: number) => {
      switch (i) {
        case 0:
          return <ChatsPage fixtureId={fixture.fixtureId} />;
        case 1:
          return <MatchStatsPage fixture={fixture} events={events} onRetry={retryEvents} />;
        case 2:
          return <LineUpPage fixture={fixture} events={events} onRetry={retryEvents} />;
        case 3:
          return (
            <H2HPage
              homeId={home?.teamId ?? null}
              awayId={away?.teamId ?? null}
              fixture={fixture}
            />
          );
        default:
          return (
            <StandingsPage
              homeId={home?.teamId ?? null}
              awayId={away?.teamId ?? null}
              homeName={home?.name?.translate ?? ''}
              awayName={away?.name?.translate ?? ''}
              leagueName={fixture.league?.leagueName?.translate ?? ''}
              leagueId={fixture.leagueId}
              match={fixture}
            />
          );
      }
    },
    [fixture, events, retryEvents, home, away],
  );

  return (
    <div ref={screenRef} className={styles.screen} onScroll={onScroll}>
      <header ref={headerRef} className={styles.header} data-testid="match-header">
        <div ref={flexRef} className={styles.flexible}>
          <BarEventDetails fixture={header} answered={inPlay.answered} />
        </div>
        <div ref={barRef} className={styles.toolbar}>
          <CardBarEvent
            league={fixture.league}
            onClose={() => navigation.pop()}
            shieldSwitch={shieldSwitch}
            actions={<ReminderBell fixture={fixture} onBar />}
            onShare={
              link
                ? () =>
                    void FunctionsHelper.shareLink(
                      matchTitle(fixture, shield.hidden),
                      appAddress(link),
                    )
                : undefined
            }
          />
        </div>
        <div ref={tabsRef} className={styles.tabs}>
          <CardTabsEvents>
            {kDetailTabs.map((tab, i) => (
              <TabTileEvent
                key={tab.key}
                title={getTranslated(tab.key)}
                icon={tab.icon}
                selected={i === pageIndex}
                onTap={() => setPageIndex(i)}
                tab={tabProps(i)}
              />
            ))}
          </CardTabsEvents>
        </div>
      </header>
      {AdsHelper.bannerAds()}
      <div ref={slotRef} className={styles.slot}>
        <div ref={pagesRef} className={styles.pages}>
          <PageView
            className={styles.pageView}
            count={kDetailTabs.length}
            index={pageIndex}
            onPageChanged={setPageIndex}
            renderPage={renderPage}
            pageProps={panelProps}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The latest copy of a match in play from the live list the home keeps
 * fresh, and how old that list is; the match as given when it is not there.
 */
function useLiveCopy(fixture: FixturesModel): {
  fixture: FixturesModel;
  answered: Answered | null;
} {
  const state = useBlocState(FixturesLiveBloc);
  return useMemo(() => {
    if (!(state instanceof LiveFixturesState)) return { fixture, answered: null };
    for (const group of state.groups) {
      const copy = group.fixtures?.find((f) => f.fixtureId === fixture.fixtureId);
      if (copy) return { fixture: copy, answered: state.answered };
    }
    return { fixture, answered: null };
  }, [state, fixture]);
}

/** The header's switch of the "per match" shield mode; none in the other modes. */
function useMatchShieldSwitch(fixtureId: string) {
  const cubit = useBloc(SpoilerShieldCubit);
  const { mode, shielded } = useBlocState(SpoilerShieldCubit);
  if (mode !== 'perMatch') return null;
  return {
    on: shielded.includes(fixtureId),
    onChange: (on: boolean) => cubit.shieldMatch(fixtureId, on),
  };
}

/**
 * "Arsenal 2:1 Chelsea", or "Arsenal - Chelsea" before a ball is kicked and
 * while the spoiler shield hides the score.
 */
export function matchTitle(fixture: FixturesModel, hideScore = false): string {
  const home = fixture.teams?.home?.name?.translate ?? '';
  const away = fixture.teams?.away?.name?.translate ?? '';
  const status = fixture.fixture?.status?.short ?? 'NS';
  const played = !hideScore && !['NS', 'TBD', 'PST', 'CANC'].includes(status);
  return played ? `${home} ${scoreLine(fixture)} ${away}` : `${home} - ${away}`;
}

/** The match's address, or null for a record without a usable id. */
function matchLink(fixture: FixturesModel): AppLink | null {
  return parseAppLink(`/match/${fixture.fixtureId}`);
}

/**
 * One scroll position for the header and the pages. While the header shows,
 * the pages do not scroll themselves, so a drag over them moves the header
 * first; once it is gone they take over, and at their top hand back to it.
 * The toolbar and the match area stay at the top of the screen while the
 * header shrinks, then scroll away with it. The pages always fill the part
 * of the screen below what is left of the header and the banner. Heights are
 * measured, as the toolbar and the tabs grow with the user's text size.
 */
function useCollapsingHeader() {
  const screenRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const flexRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);

  const update = useCallback(() => {
    frame.current = null;
    const screen = screenRef.current;
    const header = headerRef.current;
    const bar = barRef.current;
    const flex = flexRef.current;
    const tabs = tabsRef.current;
    const slot = slotRef.current;
    const pages = pagesRef.current;
    if (!screen || !header || !bar || !flex || !tabs || !slot || !pages) return;
    const s = Math.max(0, screen.scrollTop);
    const above = Math.max(0, slot.offsetTop - s);
    pages.style.height = `${Math.max(0, screen.clientHeight - above)}px`;
    const toolbar = bar.offsetHeight;
    // The match area keeps clear of the toolbar, however many lines its name takes.
    header.style.setProperty('--bar-height', `${toolbar}px`);
    const minExtent = bar.offsetTop + toolbar + tabs.offsetHeight;
    const delta = Math.max(0, header.offsetHeight - minExtent);
    const shrink = Math.min(s, delta);
    bar.style.transform = shrink ? `translate3d(0, ${shrink}px, 0)` : '';
    flex.style.transform = shrink ? `translate3d(0, ${shrink}px, 0)` : '';
    // The match area fades into the bar's colour over the toolbar's last height.
    const t = delta ? shrink / delta : 0;
    const fadeStart = delta ? Math.max(0, 1 - toolbar / delta) : 1;
    const fade = t <= fadeStart ? 0 : (t - fadeStart) / (1 - fadeStart);
    flex.style.opacity = String(1 - Math.min(1, fade));
    const max = screen.scrollHeight - screen.clientHeight;
    screen.dataset.collapsed = String(s >= max - 1);
  }, []);

  const onScroll = useCallback(() => {
    frame.current ??= requestAnimationFrame(update);
  }, [update]);

  useLayoutEffect(() => {
    update();
    const screen = screenRef.current;
    const observer =
      screen && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onScroll) : null;
    if (screen) observer?.observe(screen);
    if (barRef.current) observer?.observe(barRef.current);
    return () => {
      observer?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [update, onScroll]);

  return { screenRef, headerRef, barRef, flexRef, tabsRef, slotRef, pagesRef, onScroll };
}
