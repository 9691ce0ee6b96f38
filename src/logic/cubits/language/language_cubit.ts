import { setContentLanguageSource } from '../../../models/language_api_model';
import { LanguageModel } from '../../../models/language_model';
import { PersistedCubit, rootHolders } from '../../../platform/bloc';
import { ReplayStream } from '../../../platform/stream';
import { LanguageApi } from '../../../repository/api/language_api';
import { StorageLocale } from '../../../repository/database/storage_locale';
import { LanguageState } from './language_state';

/**
 * The content language (the language the backend's names are read in) and the
 * list of languages the backend offers. Remembered under "LanguageCubit".
 */
export class LanguageCubit extends PersistedCubit<LanguageState> {
  /** The backend's list, or null when it could not be fetched; replayed to late listeners. */
  readonly listLanguageApi = new ReplayStream<LanguageModel[] | null>();

  constructor(api: LanguageApi = new LanguageApi()) {
    super(
      new LanguageState(new LanguageModel({ langueCode: 'en', langueName: 'English' })),
      'LanguageCubit',
    );
    void api.languageApi().then((list) => {
      if (!this.listLanguageApi.isClosed) this.listLanguageApi.add(list);
    });
  }

  async changeLanguageApi(language: LanguageModel): Promise<void> {
    try {
      await StorageLocale.saveApiLanguage(language);
    } catch (error) {
      // That entry is never read back; the choice still holds and is remembered here.
      this.addError(error);
    }
    if (!this.isClosed) this.emit(new LanguageState(language));
  }

  protected fromJson(json: unknown): LanguageState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('LanguageCubit: stored state is not an object');
    }
    const model = (json as Record<string, unknown>).languageModel;
    if (model === undefined || model === null) return new LanguageState(null);
    if (typeof model !== 'object' || Array.isArray(model)) {
      throw new TypeError('LanguageCubit: "languageModel" is not an object');
    }
    return new LanguageState(LanguageModel.fromMap(model as Record<string, unknown>));
  }

  protected toJson(state: LanguageState): unknown {
    return { languageModel: state.languageModel?.toMap() ?? null };
  }

  override async close(): Promise<void> {
    this.listLanguageApi.close();
    await super.close();
  }
}

/** Translated names are read in the language held by the root's `LanguageCubit`. */
function rootContentLanguage(): string | null | undefined {
  return rootHolders().read(LanguageCubit).state.languageModel?.langueCode;
}

setContentLanguageSource(rootContentLanguage);
