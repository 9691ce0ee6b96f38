import type { ReactNode } from 'react';
import { getTranslated } from '../../localizations/localization';
import { navigation } from '../../platform/navigation';
import { FaIcon } from './w_fa_icon';
import styles from './w_detail_bar.module.css';

/** The dark-green bar of a pushed page: a back arrow at the start, the title, its actions. */
export function DetailBar({
  children,
  centre = false,
  actions,
}: {
  children: ReactNode;
  centre?: boolean;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={getTranslated('back')}
        onClick={() => navigation.pop()}
      >
        <FaIcon code={0xf060} faStyle="solid" size={18} color="#FFFFFF" className={styles.arrow} />
      </button>
      <div className={centre ? `${styles.title} ${styles.centre}` : styles.title}>{children}</div>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
      {centre && !actions ? <span className={styles.balance} /> : null}
    </header>
  );
}
