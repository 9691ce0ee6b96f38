import styles from './w_tab_score.module.css';

interface Props {
  title: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One tab of the ranking strip: the title, larger when selected, over a white bar that grows in. */
export function TabScore({ title, isSelected, onTap }: Props) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.bar} />
    </button>
  );
}
