/*
 * Draws the news page from four reads: the live matches, the carousel, the categories and a lower
 * list that holds either the feed or one category's items. The `round` counter ties them together,
 * since raising it puts all four questions again. The carousel page and the chosen category are
 * kept in EventPhysicCubit, while `feed` is local state that says which question the list asks.
 * Choosing a category therefore writes the cubit first, then `feed` and `round`. A tapped match or
 * article is pushed as a details page, and the interstitial is asked for after that push has been
 * awaited.
 */
import { useEffect, useRef, useState } from 'react';
import { leaving } from '../../../helpers/ad_pacing';
import { AdsHelper, useInterstitialAd } from '../../../helpers/ads_helper';
import { getDate } from '../../../helpers/date_formate';
import { EventPhysicCubit } from '../../../logic/cubits/event_physic/event_physic_cubit';
import { getTranslated } from '../../../localizations/localization';
import type { FixturesModel } from '../../../models/fixtures_model';
import type { NewsCatyModel, NewsModel } from '../../../models/news_model';
import { useAnswer, valueOr } from '../../../platform/answer';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { firstScreenDrawn } from '../../../platform/first_screen';
import { navigation } from '../../../platform/navigation';
import { answerOf } from '../../../repository/api/api';
import { FixturesApi } from '../../../repository/api/fixtures_api';
import { NewsApi } from '../../../repository/api/news_api';
import { FixtureDetails, NewsDetails } from '../details/details_screens';
import { CardCategoryNews } from '../../widgets/w_card_category_news';
import { CardFavoritTeam } from '../../widgets/w_card_favorit_team';
import { CardLatestNews } from '../../widgets/w_card_latest_news';
import { CardRecentNews } from '../../widgets/w_card_recent_news';
import { FaIcon } from '../../widgets/w_fa_icon';
import { useFollow } from '../../widgets/w_follow_context';
import { FreshnessLabel } from '../../widgets/w_freshness';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import { pushWithHero } from '../../widgets/w_hero';
import { LinearProgress } from '../../widgets/w_linear_progress';
import { PageView } from '../../widgets/w_page_view';
import { ShakeListTransition, ShakeTransition } from '../../widgets/w_shake_transition';
import styles from './news_page.module.css';

/**
 * One instance of each API serves every render; making them inside the component would build new
 * ones on each pass.
 */
const newsApi = new NewsApi();
const fixturesApi = new FixturesApi();

/** How long item i of the page's lists takes to slide in. */
export const newsEntryMs = (i: number) => (i + 3) * 200;
/**
 * The live strip slides in more slowly than the lists: its item 0 takes 900 ms and item 2 takes
 * 1500 ms, against 600 and 1000 ms in newsEntryMs.
 */
export const liveEntryMs = (i: number) => (i + 3) * 300;

/**
 * Page 1 of the home: the matches being played, the headline carousel, a
 * banner, the news categories and the feed (or the chosen category's items).
 */
export function NewsPage() {
  const physic = useBloc(EventPhysicCubit);
  // True lists the general feed, false the chosen category. It starts true on each mount, whatever
  // category the cubit still holds.
  const [feed, setFeed] = useState(true);
  // Every rebuild of the page asks its four questions again; the cache answers repeats.
  const [round, setRound] = useState(0);
  // The initializer form makes the banner at mount and keeps that same value, so a raised round
  // does not request another.
  const [banner] = useState(() => AdsHelper.bannerAds());
  const interstitial = useInterstitialAd();
  const { followed } = useFollow();
  // Height in pixels of the last drawn list, 0 before the first one. It is a ref because it must
  // outlast the list's removal and writing it must not cause a render.
  const listHeight = useRef(0);

  // The upper sections stay up while they are asked again; the list waits for its new answer.
  const live = valueOr(
    useAnswer(() => fixturesApi.getLiveFixtures(), { again: [round] }),
    null,
  );
  // Null leaves the whole section out of the page; an empty array still draws the carousel's
  // frame, with nothing in it.
  const carousel = valueOr(
    useAnswer(() => newsApi.getNewsCarousel(), { again: [round] }),
    null,
  );
  const categories = valueOr(
    useAnswer(() => newsApi.getNewsCategories(), { again: [round] }),
    null,
  );
  // `feed` is not part of the key, so whoever changes it must raise `round` in the same step, as
  // chooseAll and chooseCategory do. With `round` as key rather than in `again`, a new round goes
  // back to 'waiting' and shows the progress bar.
  const lower = useAnswer(() => (feed ? newsApi.getNewsFeed() : newsApi.getNewsByCatyId()), {
    key: round,
  });
  // The first rows are in: what waited for the first screen may follow.
  const drawn = lower !== 'waiting' && lower.value != null;
  // `drawn` falls to false while a new round waits and rises again with its answer, so
  // firstScreenDrawn can be called more than once. An empty list counts as drawn, because just
  // null is ruled out.
  useEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);

  // The ad comes after the awaited push, so it does not cover the match page. Unlike articles, a
  // match passes its pacing information through leaving().
  const openFixture = async (fixture: FixturesModel) => {
    await navigation.push(<FixtureDetails fixture={fixture} date={getDate(new Date())} />);
    await interstitial.showIfLoaded(leaving(fixture, followed));
  };
  // `picture` is the tapped image element, handed on for the hero transition. The list's cards
  // supply it; the carousel does not, so it is null from there.
  const openArticle = async (news: NewsModel, picture: HTMLElement | null = null) => {
    await pushWithHero(<NewsDetails news={news} />, news.image, picture);
    await interstitial.showIfLoaded();
  };
  // Raising the round matters even when `feed` is already true: setting the same value again would
  // change nothing, and a second tap on "all" would not ask for the news.
  const chooseAll = () => {
    setFeed(true);
    setRound((r) => r + 1);
  };
  // getNewsByCatyId gets no argument here, so the choice must be in the cubit before the state
  // setters lead to the next question. Tapping the chosen category again also starts a new round.
  const chooseCategory = (category: NewsCatyModel) => {
    physic.changeNewsIndexs({ caty: category.id ?? undefined });
    setFeed(false);
    setRound((r) => r + 1);
  };

  // For the lower list the order of the tests counts: waiting first, then an answer marked as
  // failed, then the rows. The failure mark is looked up from the value itself, so a failed answer
  // shows the retry card even if it carries a value. Retrying raises `round` and so repeats the
  // upper questions as well.
  return (
    <div className={styles.page} data-testid="news-page">
      {live?.length ? (
        <>
          <LiveStrip fixtures={live} onOpen={(f) => void openFixture(f)} />
          <FreshnessLabel answered={answerOf(live)} live />
        </>
      ) : null}
      {carousel ? <Carousel items={carousel} onOpen={(news) => void openArticle(news)} /> : null}
      <div className={styles.banner}>{banner}</div>
      {categories ? (
        <Categories
          categories={categories}
          feed={feed}
          onAll={chooseAll}
          onCategory={chooseCategory}
        />
      ) : null}
      {lower === 'waiting' ? (
        // Holds the list's place meanwhile, so the page does not jump to its top.
        <div style={{ minHeight: listHeight.current }}>
          <LinearProgress className={styles.progress} />
        </div>
      ) : answerOf(lower.value)?.failed ? (
        <CardNothingToShow onRetry={() => setRound((r) => r + 1)} />
      ) : lower.value ? (
        <div
          className={styles.list}
          data-testid="news-list"
          ref={(el) => {
            // This inline ref is a new function on each render, so React calls it again and the
            // height is measured anew. The null call on removal is skipped, which keeps the last
            // height: a list of 2400 px leaves a placeholder of at least 2400 px.
            if (el) listHeight.current = el.offsetHeight;
          }}
        >
          {lower.value.map((news, i) => (
            <ShakeListTransition key={`${news.id ?? 'x'}:${i}`} duration={newsEntryMs(i)}>
              <CardLatestNews news={news} onTap={(picture) => void openArticle(news, picture)} />
            </ShakeListTransition>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The index in each key keeps two entries with the same fixtureId apart; a match that changes
 * position gets a new key and slides in again.
 */
function LiveStrip({
  fixtures,
  onOpen,
}: {
  fixtures: readonly FixturesModel[];
  onOpen: (fixture: FixturesModel) => void;
}) {
  return (
    <div className={styles.live} data-testid="live-strip">
      {fixtures.map((fixture, i) => (
        <ShakeListTransition
          key={`${fixture.fixtureId}:${i}`}
          duration={liveEntryMs(i)}
          className={styles.liveItem}
        >
          <CardFavoritTeam fixture={fixture} onTap={() => onOpen(fixture)} />
        </ShakeListTransition>
      ))}
    </div>
  );
}

/**
 * The shown page is read from the cubit and written back to it on a swipe, so it outlives this
 * component.
 */
function Carousel({
  items,
  onOpen,
}: {
  items: readonly NewsModel[];
  onOpen: (news: NewsModel) => void;
}) {
  const physic = useBloc(EventPhysicCubit);
  const { carousel } = useBlocState(EventPhysicCubit);
  // Keeps a stored page within the present items: page 7 of 5 items becomes 4. With no items the
  // inner result is -1 and the outer bound makes it 0, which is not used to read an item because
  // the pages are then not drawn.
  const index = Math.max(0, Math.min(carousel, items.length - 1));
  return (
    <div className={styles.carousel} data-testid="carousel">
      {items.length > 0 ? (
        <>
          <PageView
            className={styles.pages}
            count={items.length}
            index={index}
            onPageChanged={(page) => physic.changeNewsIndexs({ carousel: page })}
            renderPage={(i) => (
              <ShakeTransition duration={1600} axis="horizontal">
                <CardRecentNews news={items[i]} onTap={() => onOpen(items[i])} />
              </ShakeTransition>
            )}
          />
          <div className={styles.marks} data-testid="carousel-marks">
            {items.map((_, i) => (
              <span
                key={i}
                className={i === carousel ? `${styles.mark} ${styles.markOn}` : styles.mark}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The "all" chip takes the first place in the entry order, so category i uses newsEntryMs(i + 1):
 * the chip slides in over 600 ms and the first category over 800 ms.
 */
function Categories({
  categories,
  feed,
  onAll,
  onCategory,
}: {
  categories: readonly NewsCatyModel[];
  feed: boolean;
  onAll: () => void;
  onCategory: (category: NewsCatyModel) => void;
}) {
  // The cubit keeps its category after a return to "all", so a category chip is marked only when
  // `feed` is false and the ids match.
  const { caty } = useBlocState(EventPhysicCubit);
  return (
    <section>
      <ShakeTransition duration={1000} axis="horizontal">
        <h2 className={styles.heading}>
          <FaIcon code={0xf1ea} faStyle="regular" size={18} color="var(--color-primary)" />
          {getTranslated('latest_stories')}
        </h2>
      </ShakeTransition>
      <div className={styles.chips} data-testid="news-categories" data-strip>
        <ShakeListTransition duration={newsEntryMs(0)} className={styles.chip}>
          <CardCategoryNews
            image={null}
            isAll
            selected={feed}
            onTap={onAll}
            label={getTranslated('all')}
          />
        </ShakeListTransition>
        {categories.map((category, i) => (
          <ShakeListTransition
            key={`${category.id ?? 'x'}:${i}`}
            duration={newsEntryMs(i + 1)}
            className={styles.chip}
          >
            <CardCategoryNews
              image={category.categoryImage}
              selected={!feed && caty === category.id}
              onTap={() => onCategory(category)}
              label={category.categoryName ?? ''}
            />
          </ShakeListTransition>
        ))}
      </div>
    </section>
  );
}
