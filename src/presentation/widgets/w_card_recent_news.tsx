/*
 * Turns one article into a card whose whole surface is a single tap target. The picture's
 * placeholder and fallback come from the same helper, and gaps in the article are filled or left
 * out in the markup itself.
 */
import { kColorPrimary } from '../../helpers/app_colors';
import { getDate } from '../../helpers/date_formate';
import { textLanguage } from '../../helpers/direction';
import type { NewsModel } from '../../models/news_model';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import { pressable } from './w_pressable';
import styles from './w_card_recent_news.module.css';

interface Props {
  news: NewsModel;
  onTap: () => void;
}

/**
 * The colour is a parameter because the placeholder takes the primary colour and the fallback
 * grey.
 */
const pictureIcon = (color: string) => (
  <FaIcon code={0xf03e} faStyle="regular" size={30} color={color} />
);

/** A carousel card: the picture, the title (or "null"), the date and the category badge. */
export function CardRecentNews({ news, onTap }: Props) {
  // A missing date leaves its span in place but empty, while the badge is drawn only when the
  // article has a category.
  return (
    <div className={styles.card} {...pressable(onTap)} data-testid="recent-news">
      <NetImage
        className={styles.picture}
        src={news.image}
        width={390}
        height={144}
        fit="cover"
        placeholder={pictureIcon(kColorPrimary)}
        fallback={pictureIcon('#9E9E9E')}
      />
      <div className={styles.text}>
        <h3 className={styles.title} dir="auto" {...textLanguage(news.language)}>
          {news.title ?? 'null'}
        </h3>
        <span className={styles.date}>{news.updatedAt ? getDate(news.updatedAt) : ''}</span>
      </div>
      {news.category ? (
        <span className={styles.badge} dir="auto">
          {news.category.categoryName ?? 'caty'}
        </span>
      ) : null}
    </div>
  );
}
