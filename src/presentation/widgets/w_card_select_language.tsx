import {
  changeLocale,
  currentLocale,
  getTranslated,
  listLanguage,
  type LocaleCode,
} from '../../localizations/localization';
import { PopupMenuButton, type PopupMenuEntry } from './w_popup_menu';
import styles from './w_account_cards.module.css';

/**
 * A setting with a few choices: its title, and a button showing the current
 * choice that opens them as a menu. The arrow keys only move through the
 * menu; Enter or a tap chooses, so looking through the choices changes
 * nothing.
 */
export function CardChoice<T>({
  title,
  current,
  choices,
  onChoose,
  testId,
}: {
  title: string;
  /** The face of the button: the current choice (its language when not the interface's). */
  current: { readonly text: string; readonly lang?: string };
  choices: () => readonly PopupMenuEntry<T>[];
  onChoose: (value: T) => void;
  testId?: string;
}) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileTitle}>{title}</span>
      <PopupMenuButton
        tooltip={title}
        entries={choices}
        onSelected={onChoose}
        className={styles.select}
        testId={testId}
      >
        <span className="visually-hidden">{`${title}: `}</span>
        <span lang={current.lang}>{current.text}</span>
        <span className={styles.chevron} aria-hidden="true">
          ▾
        </span>
      </PopupMenuButton>
    </div>
  );
}

/** The interface language, each language named in itself. */
export function CardSelectLanguage() {
  const code = currentLocale();
  const current = listLanguage.find((l) => l.code === code) ?? listLanguage[0];
  const choose = async (next: LocaleCode) => {
    if (next === currentLocale()) return;
    await changeLocale(next);
    // The screens are drawn again in the new language: the focus goes back to this choice.
    requestAnimationFrame(() =>
      document.querySelector<HTMLElement>('[data-testid=interface-language]')?.focus(),
    );
  };
  return (
    <CardChoice
      title={getTranslated('language')}
      current={{ text: current.name, lang: current.code }}
      choices={() =>
        listLanguage.map((l) => ({
          value: l.code,
          text: l.name,
          lang: l.code,
          checked: l.code === code,
        }))
      }
      onChoose={(next) => void choose(next)}
      testId="interface-language"
    />
  );
}
