import { useState, useSyncExternalStore } from 'react';
import { getTranslated } from '../../localizations/localization';
import { applyUpdate, isUpdateReady, onUpdateReady } from '../../platform/service_worker';
import styles from './w_update_prompt.module.css';

/**
 * "Update ready": a new version of the web app has arrived and waits. It
 * takes over only when the fan taps reload; "later" hides the card, and the
 * new version starts with the next visit.
 */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(onUpdateReady, isUpdateReady, isUpdateReady);
  const [later, setLater] = useState(false);
  if (!ready || later) return null;
  return (
    <div className={styles.card} role="status" data-testid="update-prompt">
      <span className={styles.text}>{getTranslated('update_ready')}</span>
      <button type="button" className={styles.later} onClick={() => setLater(true)}>
        {getTranslated('update_later')}
      </button>
      <button type="button" className={styles.reload} onClick={applyUpdate}>
        {getTranslated('update_now')}
      </button>
    </div>
  );
}
