import type { LanguageModel } from '../../../models/language_model';

/** The chosen content language. */
export class LanguageState {
  constructor(readonly languageModel: LanguageModel | null) {}
}
