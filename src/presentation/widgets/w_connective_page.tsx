/*
 * Wraps a page and keeps a connection banner mounted after it, online or not. The connection state
 * picks the banner's class and text and hides it from assistive technology while connected,
 * whereas the platform name only picks the edge.
 */
import type { ReactNode } from 'react';
import { getTranslated } from '../../localizations/localization';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { useBlocState } from '../../platform/bloc';
import { platformName } from '../../platform/platform';
import { ChasingDots } from './w_chasing_dots';
import styles from './w_connective_page.module.css';

/** Lays the connection banner over the page it wraps: top on Android, bottom elsewhere. */
export function ConnectivePage({ children }: { children: ReactNode }) {
  const { isConnected } = useBlocState(ConnectionCubit);
  const top = platformName() === 'android';
  // The status element stays in the page through a change of connection, because a live region
  // announces text that changes inside it more reliably than one inserted already filled.
  return (
    <div className={styles.page}>
      {children}
      <div
        className={`${styles.banner} ${top ? styles.top : styles.bottom} ${isConnected ? styles.online : styles.offline}`}
        role="status"
        aria-live="polite"
        aria-hidden={isConnected ? true : undefined}
        data-testid="connection-banner"
      >
        <span className={styles.text}>
          {getTranslated(isConnected ? 'reconnecting' : 'no_connection')}
        </span>
        <ChasingDots size={13} color="#FFFFFF" />
      </div>
    </div>
  );
}
