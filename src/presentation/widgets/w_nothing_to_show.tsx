import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_nothing_to_show.module.css';

/** What a page says when its read failed and nothing was stored: and a way to ask again. */
export function CardNothingToShow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.card} role="status" data-testid="nothing-to-show">
      <FaIcon code={0xf05a} size={28} color="var(--color-primary-dark)" />
      <p className={styles.title}>{getTranslated('nothing_to_show')}</p>
      <p className={styles.text}>{getTranslated('nothing_to_show_2')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {getTranslated('try_again')}
      </button>
    </div>
  );
}
