import { useIsScreenRTL } from '../../helpers/direction';
import { FaIcon } from './w_fa_icon';
import styles from './w_account_cards.module.css';

interface Props {
  title: string;
  /** Font Awesome code point; an arrow to the end of the line when left out. */
  icon?: number;
  onTap: () => void;
}

/** One settings line, a single tap target. */
export function CardTileSettings({ title, icon, onTap }: Props) {
  const rtl = useIsScreenRTL();
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileTitle}>{title}</span>
      <FaIcon code={icon ?? (rtl ? 0xf104 : 0xf105)} size={18} color="var(--color-icon)" />
    </button>
  );
}
