/**
 * One article: its picture in a header that collapses to a bar as the page
 * scrolls, with back and share buttons over it; the tags, the title, the
 * body, and more items of the category chosen on the news page.
 */
import { useRef, type CSSProperties, type UIEvent } from 'react';
import { appAddress } from '../../../helpers/app_links';
import { useIsScreenRTL } from '../../../helpers/date_formate';
import { textLanguage } from '../../../helpers/direction';
import { FunctionsHelper } from '../../../helpers/functions';
import { getTranslated } from '../../../localizations/localization';
import type { NewsModel } from '../../../models/news_model';
import { useAnswer, valueOr } from '../../../platform/answer';
import { navigation } from '../../../platform/navigation';
import { useScreenSize } from '../../../platform/sizing';
import { NewsApi } from '../../../repository/api/news_api';
import { CardBackNews } from '../../widgets/w_card_back_news';
import { CardLatestNews } from '../../widgets/w_card_latest_news';
import { FaIcon } from '../../widgets/w_fa_icon';
import { Hero, pushWithHero } from '../../widgets/w_hero';
import { HtmlContent } from '../../widgets/w_html_content';
import { NetImage } from '../../widgets/w_net_image';
import { RowNewsTags } from '../../widgets/w_news_tags';
import { ShakeListTransition, ShakeTransition } from '../../widgets/w_shake_transition';
import styles from './news_details.module.css';

/**
 * One instance made at module load serves each article page, however many are stacked.
 */
const newsApi = new NewsApi();

/** The header's height once collapsed, below the status bar. */
const kToolbarHeight = 56;

/**
 * Lays the article out under a header whose open height goes to the stylesheet as --open-height,
 * while scrolling feeds it --collapse from 0 to 1. The similar list is mounted only when the
 * article has a category, so an article without one sends no request.
 */
export function NewsDetails({ news }: { news: NewsModel }) {
  const { height } = useScreenSize();
  const rtl = useIsScreenRTL();
  const header = useRef<HTMLElement>(null);
  // A third of the screen in whole pixels: a height of 844 gives 281. The picture, the stylesheet
  // and the scroll distance below all use this one value, so they stay in step.
  const openHeight = Math.round(height / 3);

  // The header's tint follows the scroll without redrawing the article.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The distance over which the header closes: 281 - 56 = 225. On a very low screen the
    // difference can be zero or negative, and the floor of 1 keeps the division below valid.
    const travel = Math.max(1, openHeight - kToolbarHeight);
    // Scrolled 90 of 225 gives 0.4. The clamp holds 0 when a bounce makes scrollTop negative, and
    // 1 once the header is closed.
    const t = Math.min(1, Math.max(0, e.currentTarget.scrollTop / travel));
    header.current?.style.setProperty('--collapse', t.toFixed(3));
  };

  // The buttons stand outside the scrolling element, so they don't move with the article. The back
  // arrow is swapped for right-to-left languages, and an article without an id is shared with a
  // null address.
  return (
    <div
      className={styles.screen}
      style={{ '--open-height': `${openHeight}px` } as CSSProperties}
      data-testid="news-details"
    >
      <div className={styles.scroller} onScroll={onScroll}>
        <header ref={header} className={styles.header}>
          <Hero tag={news.image} className={styles.picture}>
            <NetImage
              src={news.image}
              width={390}
              height={openHeight}
              fit="cover"
              fallback={<FaIcon code={0xf03e} faStyle="regular" size={40} color="#9E9E9E" />}
            />
          </Hero>
          <span className={styles.tint} />
        </header>
        <article className={styles.content}>
          {news.tags ? (
            <RowNewsTags tags={news.tags} fontSize={13} entryMs={900} className={styles.tags} />
          ) : null}
          <ShakeTransition duration={1200} axis="horizontal">
            <h1 className={styles.title} dir="auto" {...textLanguage(news.language)}>
              {news.title ?? ''}
            </h1>
          </ShakeTransition>
          <ShakeTransition duration={1600} axis="vertical">
            <HtmlContent html={news.content ?? ''} language={news.language} />
          </ShakeTransition>
          {news.category ? <SimilarNews /> : null}
        </article>
      </div>
      <div className={styles.buttons}>
        <CardBackNews
          icon={rtl ? 0xf061 : 0xf060}
          label={getTranslated('back')}
          onTap={() => navigation.pop()}
        />
        <CardBackNews
          icon={0xf1e0}
          label={getTranslated('share')}
          onTap={() =>
            void FunctionsHelper.shareFile(
              news.title,
              news.image,
              news.id !== null ? appAddress({ kind: 'article', newsId: news.id }) : null,
            )
          }
        />
      </div>
    </div>
  );
}

/** More items of the category chosen on the news page (not the article's own category). */
function SimilarNews() {
  // Null is the fallback, so the check below treats a list that isn't there like an empty one.
  const items = valueOr(
    useAnswer(() => newsApi.getNewsByCatyId()),
    null,
  );
  // Leaves out the whole section, so the heading never stands over nothing.
  if (!items?.length) return null;
  // Entry times grow by 200 ms a row: 600, 800, 1000. The index in the key keeps rows apart when
  // ids repeat or are null. A tap stacks a new article page, with its own similar list, over this
  // one.
  return (
    <section className={styles.similar} data-testid="similar-news">
      <ShakeTransition duration={1800} axis="vertical">
        <h2 className={styles.similarHeading}>{getTranslated('recent_news')}</h2>
      </ShakeTransition>
      {items.map((item, i) => (
        <ShakeListTransition
          key={`${item.id ?? 'x'}:${i}`}
          duration={(i + 3) * 200}
          axis="vertical"
        >
          <CardLatestNews
            news={item}
            onTap={(picture) => void pushWithHero(<NewsDetails news={item} />, item.image, picture)}
          />
        </ShakeListTransition>
      ))}
    </section>
  );
}
