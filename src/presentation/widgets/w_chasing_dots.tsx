import { getTranslated } from '../../localizations/localization';
import { kColorPrimary } from '../../helpers/app_colors';
import styles from './w_chasing_dots.module.css';

/** The loading figure of every waiting page: two dots chasing round, one cycle every 2 s. */
export function ChasingDots({
  size = 50,
  color = kColorPrimary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <span
      className={styles.dots}
      style={{ width: size, height: size, ['--dot-color' as string]: color }}
      role="progressbar"
      aria-label={getTranslated('loading')}
    >
      <span className={styles.dot} />
      <span className={`${styles.dot} ${styles.second}`} />
    </span>
  );
}
