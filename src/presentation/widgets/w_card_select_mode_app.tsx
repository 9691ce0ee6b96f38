import styles from './w_account_cards.module.css';

interface Props {
  isDark: boolean;
  onChange: (isDark: boolean) => void;
}

/** The theme switch; its two texts are fixed English. */
export function CardSelectModeApp({ isDark, onChange }: Props) {
  return (
    <CardSwitchTile
      title={isDark ? 'Dark Mode' : 'Ligh Mode'}
      checked={isDark}
      onChange={onChange}
    />
  );
}

/** A settings line with a switch; the whole line toggles it. */
export function CardSwitchTile({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.tile}>
      <span className={styles.tileTitle}>{title}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-label={title}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
