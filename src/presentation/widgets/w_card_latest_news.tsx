import { useRef } from 'react';
import { kColorPrimary } from '../../helpers/app_colors';
import { textLanguage } from '../../helpers/direction';
import type { NewsModel } from '../../models/news_model';
import { useScreenSize } from '../../platform/sizing';
import { FaIcon } from './w_fa_icon';
import { Hero } from './w_hero';
import { NetImage } from './w_net_image';
import { pressable } from './w_pressable';
import { RowNewsTags } from './w_news_tags';
import styles from './w_card_latest_news.module.css';

/** A row shows this many of an article's tags at most. */
export const kRowTagCount = 4;

interface Props {
  news: NewsModel;
  /** Given the picture, which the article's header grows out of. */
  onTap: (picture: HTMLElement | null) => void;
}

const pictureIcon = <FaIcon code={0xf03e} faStyle="regular" size={26} color={kColorPrimary} />;

/** A news row: the picture at the start, the title and the first four tags beside it. */
export function CardLatestNews({ news, onTap }: Props) {
  const { width } = useScreenSize();
  const picture = useRef<HTMLDivElement>(null);
  const pictureWidth = Math.round(width / 2.7);
  return (
    <div
      className={styles.row}
      {...pressable(() => onTap(picture.current))}
      data-testid="latest-news"
    >
      <Hero tag={news.image} ref={picture} className={styles.picture}>
        <NetImage
          src={news.image}
          width={pictureWidth}
          height={100}
          fit="cover"
          placeholder={pictureIcon}
          fallback={pictureIcon}
          ahead={0.25}
        />
      </Hero>
      <div className={styles.text}>
        <h3 className={styles.title} dir="auto" {...textLanguage(news.language)}>
          {news.title ?? ''}
        </h3>
        <RowNewsTags tags={(news.tags ?? []).slice(0, kRowTagCount)} fontSize={10} />
      </div>
    </div>
  );
}
