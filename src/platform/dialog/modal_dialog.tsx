/**
 * A blocking modal dialog: pushed as a see-through route over a barrier that
 * swallows taps, so it closes only by going back (`navigation.pop`, the
 * browser's back or the hardware back). Resolves when it is closed.
 */
import type { ReactNode } from 'react';
import { navigation } from '../navigation';
import styles from './modal_dialog.module.css';

export function showModalDialog<T = unknown>(content: ReactNode): Promise<T | undefined> {
  return navigation.pushRoute<T>({
    element: (
      <div className={styles.barrier} role="dialog" aria-modal="true">
        <div className={styles.dialog}>{content}</div>
      </div>
    ),
    transition: 'fade',
    opaque: false,
  });
}
