/*
 * Offers the content languages that LanguageCubit delivers through a subscription. The menu works
 * with positions in that list: the chosen index is turned back into its model, handed to the
 * cubit, and the app's route is replaced once the change is done.
 */
import { useEffect, useState } from 'react';
import { getTranslated } from '../../localizations/localization';
import { LanguageCubit } from '../../logic/cubits/language/language_cubit';
import type { LanguageModel } from '../../models/language_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { CardChoice } from './w_card_select_language';

/** The content language; a choice starts the app again at "/" so names come in it. */
export function CardSelectApiLanguage() {
  const cubit = useBloc(LanguageCubit);
  const { languageModel } = useBlocState(LanguageCubit);
  const [list, setList] = useState<readonly LanguageModel[] | null>(null);
  // The value listen returns becomes the effect's cleanup, so the subscription ends on unmount or
  // when the cubit changes.
  useEffect(() => cubit.listLanguageApi.listen((next) => setList(next)), [cubit]);
  if (!list) return null;

  const label = getTranslated('language_api');
  // This is -1 when no entry has the current code: no choice is then checked, and the button shows
  // the stored language's name or, failing that, the title.
  const current = list.findIndex((l) => l.langueCode === languageModel?.langueCode);
  const choose = async (index: number) => {
    const language = list[index];
    if (!language) return;
    // Awaited so that the route is replaced only after the change has finished; if it rejects, the
    // navigation is not reached.
    await cubit.changeLanguageApi(language);
    void navigation.pushReplacementNamed('/');
  };

  return (
    <CardChoice
      title={label}
      current={{ text: list[current]?.langueName ?? languageModel?.langueName ?? label }}
      choices={() =>
        list.map((l, i) => ({
          value: i,
          text: l.langueName ?? l.langueCode ?? '',
          lang: l.langueCode ?? undefined,
          checked: i === current,
        }))
      }
      onChoose={(i) => (i === current ? undefined : void choose(i))}
      testId="content-language"
    />
  );
}
