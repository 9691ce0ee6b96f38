import { getTranslated } from '../../localizations/localization';
import styles from './w_circular_progress.module.css';

interface Props {
  /** Width and height in logical pixels. */
  size?: number;
  /** The theme's progress colour when left out. */
  color?: string;
  /** Line width; thinner for small rings. */
  strokeWidth?: number;
}

/** The indeterminate circular progress indicator. */
export function CircularProgress({ size = 36, color, strokeWidth }: Props) {
  // The ring is drawn in a 50-unit box; the line keeps its width in pixels.
  const width = ((strokeWidth ?? Math.max(1.5, Math.min(4, size / 9))) * 50) / size;
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, color: color ?? 'var(--color-progress)' }}
      role="progressbar"
      aria-label={getTranslated('loading')}
    >
      <svg viewBox="0 0 50 50" width={size} height={size} aria-hidden="true">
        <circle className={styles.arc} cx="25" cy="25" r={20 - width / 2 + 2} strokeWidth={width} />
      </svg>
    </span>
  );
}
