/*
 * Subscribes to the snack bar service and draws its current message as an alert, or nothing when
 * there is none.
 */
import { useSyncExternalStore } from 'react';
import { snackBar } from './snack_bar';
import styles from './snack_bar_host.module.css';

/** Draws the current snack bar over every route. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (cb) => snackBar.subscribe(cb),
    () => snackBar.current,
    () => snackBar.current,
  );
  if (!current) return null;
  // The id as key gives each message a fresh alert element, even when its text repeats.
  return (
    <div
      key={current.id}
      className={styles.bar}
      role="alert"
      onClick={() => {
        // The button has no handler of its own: its click bubbles up here, so the action runs
        // once.
        current.action?.run();
        snackBar.dismiss();
      }}
    >
      {current.icon ? <span className={styles.icon}>{current.icon}</span> : null}
      <span className={styles.texts}>
        <span className={styles.title} dir="auto">
          {current.title}
        </span>
        <span className={styles.message} dir="auto">
          {current.message}
        </span>
      </span>
      {current.action ? (
        <button type="button" className={styles.action}>
          {current.action.label}
        </button>
      ) : null}
    </div>
  );
}
