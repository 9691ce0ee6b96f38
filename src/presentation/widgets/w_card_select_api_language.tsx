/*
 * Lets the user pick the content language from a list that arrives through the cubit's stream. The
 * stream fills local state, the cubit's own state says which entry is current, and a choice goes
 * back to the cubit before the app is sent to its root route.
 */
import { useEffect, useState } from 'react';
import { getTranslated } from '../../localizations/localization';
import { LanguageCubit } from '../../logic/cubits/language/language_cubit';
import type { LanguageModel } from '../../models/language_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import styles from './w_account_cards.module.css';

/** The content language; a choice starts the app again at "/" so names come in it. */
export function CardSelectApiLanguage() {
  const cubit = useBloc(LanguageCubit);
  const { languageModel } = useBlocState(LanguageCubit);
  const [list, setList] = useState<readonly LanguageModel[] | null>(null);
  // The effect hands back what listen returns, so React calls it as the cleanup on unmount or when
  // the cubit changes.
  useEffect(() => cubit.listLanguageApi.listen((next) => setList(next)), [cubit]);
  // Nothing is drawn before the first list arrives; the hooks above must stay ahead of this
  // return.
  if (!list) return null;

  const label = getTranslated('language_api');
  // Gives -1 when the language is not in the list; the select then shows a hidden, disabled option
  // with its name instead.
  const current = list.findIndex((l) => l.langueCode === languageModel?.langueCode);
  const choose = async (index: number) => {
    const language = list[index];
    if (!language) return;
    // Awaited so that the root route opens only after the change has finished.
    await cubit.changeLanguageApi(language);
    void navigation.pushReplacementNamed('/');
  };

  return (
    <div className={styles.tile}>
      <span className={styles.tileTitle}>{label}</span>
      <select
        className={styles.select}
        aria-label={label}
        value={current >= 0 ? String(current) : ''}
        onChange={(e) => void choose(Number(e.target.value))}
      >
        {current < 0 && (
          <option value="" disabled hidden>
            {languageModel?.langueName ?? label}
          </option>
        )}
        {list.map((l, i) => (
          <option key={`${l.langueCode}-${i}`} value={String(i)}>
            {l.langueName ?? l.langueCode ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}
