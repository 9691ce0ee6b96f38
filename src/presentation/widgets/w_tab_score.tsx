import type { HTMLAttributes } from 'react';
import styles from './w_tab_score.module.css';

interface Props {
  title: string;
  isSelected: boolean;
  onTap: () => void;
  /** The tab's role, ids and keys, from the tab list. */
  tab?: HTMLAttributes<HTMLElement>;
}

/** One tab of the ranking strip: the title, larger when selected, over a white bar that grows in. */
export function TabScore({ title, isSelected, onTap, tab }: Props) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      {...tab}
      className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.bar} />
    </button>
  );
}
