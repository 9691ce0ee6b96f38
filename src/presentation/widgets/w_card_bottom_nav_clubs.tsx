import { FaIcon } from './w_fa_icon';
import styles from './w_card_bottom_nav_clubs.module.css';

/** The bar at the foot of the favourite-clubs screen: its title and an arrow, tappable as a whole. */
export function CardBottomNavClubs({
  onTap,
  title,
  id,
}: {
  onTap: () => void;
  title: string;
  id?: string;
}) {
  return (
    <button type="button" id={id} className={styles.bar} onClick={onTap}>
      <span className={styles.space} />
      <span className={styles.title}>{title}</span>
      <FaIcon code={0xf061} faStyle="solid" size={18} color="#FFFFFF" className={styles.arrow} />
    </button>
  );
}
