import { getTranslated } from '../../localizations/localization';
import styles from './w_account_cards.module.css';

interface Props {
  isDark: boolean;
  onChange: (isDark: boolean) => void;
}

/**
 * The theme switch, named by the theme on: "Dark Mode" or "Light Mode" (no
 * longer the misspelt "Ligh Mode"), in the interface language.
 */
export function CardSelectModeApp({ isDark, onChange }: Props) {
  return (
    <CardSwitchTile
      title={getTranslated(isDark ? 'dark_mode' : 'light_mode')}
      checked={isDark}
      onChange={onChange}
    />
  );
}

/** A settings line with a switch, named by its line; the whole line toggles it. */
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
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
