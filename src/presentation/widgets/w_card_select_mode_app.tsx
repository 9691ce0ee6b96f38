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
  const text = getTranslated(isDark ? 'dark_mode' : 'light_mode');
  return (
    <label className={styles.tile}>
      <span className={styles.tileTitle}>{text}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={isDark}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
