import { getTranslated } from '../../localizations/localization';
import styles from './w_account_cards.module.css';

interface Props {
  isDark: boolean;
  onChange: (isDark: boolean) => void;
}

/**
 * The theme switch, named by what it turns on: "Dark Mode", on while the
 * app is dark, so its name and its state say the same in every theme.
 */
export function CardSelectModeApp({ isDark, onChange }: Props) {
  return <CardSwitchTile title={getTranslated('dark_mode')} checked={isDark} onChange={onChange} />;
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
