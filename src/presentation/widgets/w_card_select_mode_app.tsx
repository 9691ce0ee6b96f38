import styles from './w_account_cards.module.css';

interface Props {
  isDark: boolean;
  onChange: (isDark: boolean) => void;
}

/** The theme switch; its two texts are fixed English. */
export function CardSelectModeApp({ isDark, onChange }: Props) {
  const text = isDark ? 'Dark Mode' : 'Ligh Mode';
  return (
    <label className={styles.tile}>
      <span className={styles.tileTitle}>{text}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={isDark}
        aria-label={text}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
