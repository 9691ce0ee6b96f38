/*
 * Draws a drop-down of the interface languages and passes the chosen code straight to
 * changeLocale. It holds no state: the select's value is fixed to the empty string, which matches
 * the hidden label option, so the language in use is not marked.
 */
import {
  changeLocale,
  getTranslated,
  listLanguage,
  type LocaleCode,
} from '../../localizations/localization';
import styles from './w_account_cards.module.css';

/** The interface language: a drop-down whose face always reads "language". */
export function CardSelectLanguage() {
  const label = getTranslated('language');
  return (
    <div className={styles.tile}>
      <span className={styles.tileTitle}>{label}</span>
      <select
        className={styles.select}
        aria-label={label}
        value=""
        onChange={(e) => void changeLocale(e.target.value as LocaleCode)}
      >
        <option value="" disabled hidden>
          {label}
        </option>
        {listLanguage.map((l) => (
          <option key={l.code} value={l.code}>
            {l.name}
          </option>
        ))}
      </select>
    </div>
  );
}
