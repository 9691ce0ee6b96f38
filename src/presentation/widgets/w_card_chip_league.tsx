import { CircularProgress } from './w_circular_progress';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import styles from './w_card_chip_league.module.css';

interface Props {
  onTap: () => void;
  label: string;
  /** The league's logo address; none shows a white football. */
  logo: string | null;
}

/** A league chip: the logo and the label on a green capsule, tappable as a whole. */
export function CardChipLeague({ onTap, label, logo }: Props) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <span className={styles.logo}>
        {logo === null ? (
          <FaIcon code={0xf1e3} faStyle="regular" color="#FFFFFF" size={20} />
        ) : (
          <NetImage
            src={logo}
            width={26}
            placeholder={<CircularProgress size={16} color="#FFFFFF" strokeWidth={2} />}
            fallbackSize={18}
          />
        )}
      </span>
      <span dir="auto">{label}</span>
    </button>
  );
}
