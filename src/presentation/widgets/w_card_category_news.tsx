import { CircularProgress } from './w_circular_progress';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import styles from './w_card_category_news.module.css';

export const kWorldIcon = 'assets/images/leagues/world_icon.png';

interface Props {
  /** The category's picture; none for the "all" chip. */
  image: string | null;
  selected: boolean;
  onTap: () => void;
  /** The "all" chip shows the world picture instead. */
  isAll?: boolean;
  /** Spoken name of the chip. */
  label: string;
}

/** A round news-category chip: a gradient disc with its picture, ringed when selected. */
export function CardCategoryNews({ image, selected, onTap, isAll = false, label }: Props) {
  return (
    <button
      type="button"
      className={selected ? `${styles.outer} ${styles.selected}` : styles.outer}
      onClick={onTap}
      aria-pressed={selected}
      aria-label={label}
    >
      <span className={styles.inner}>
        {isAll ? (
          <img className={styles.world} src={kWorldIcon} alt="" />
        ) : (
          <NetImage
            src={image}
            width={25}
            fit="contain"
            placeholder={<CircularProgress size={14} strokeWidth={1.5} color="#FFFFFF" />}
            fallback={<FaIcon code={0xf03e} faStyle="regular" size={14} color="#FFFFFF" />}
          />
        )}
      </span>
    </button>
  );
}
