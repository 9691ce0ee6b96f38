import { FaIcon } from './w_fa_icon';
import styles from './w_tile_clubs.module.css';

/** A heading with a fire glyph and a line under it. */
export function TileClubs({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.tile}>
      <div className={styles.row}>
        <FaIcon code={0xf06d} faStyle="solid" size={25} color="var(--color-primary-dark)" />
        <h1 className={styles.title}>{title}</h1>
      </div>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
