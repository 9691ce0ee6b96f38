import { FaIcon } from './w_fa_icon';
import styles from './w_card_back_news.module.css';

interface Props {
  onTap: () => void;
  /** The solid glyph's code point. */
  icon: number;
  /** Spoken name of the button. */
  label: string;
}

/** A small square button over the article's picture: a white glyph on the green gradient. */
export function CardBackNews({ onTap, icon, label }: Props) {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={label}>
      <FaIcon code={icon} size={20} color="#FFFFFF" />
    </button>
  );
}
