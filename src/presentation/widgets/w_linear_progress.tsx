import { getTranslated } from '../../localizations/localization';
import styles from './w_linear_progress.module.css';

/** The thin indeterminate progress bar, for content that stays on screen while it is asked again. */
export function LinearProgress({ className, testId }: { className?: string; testId?: string }) {
  return (
    <div
      className={className ? `${styles.bar} ${className}` : styles.bar}
      role="progressbar"
      aria-label={getTranslated('loading')}
      data-testid={testId}
    />
  );
}
