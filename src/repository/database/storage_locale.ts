import type { LanguageModel } from '../../models/language_model';
import { keyValueStore } from '../../platform/storage/key_value';

/** The content-language entry of the key-value store (written, never read back). */
export class StorageLocale {
  static async saveApiLanguage(language: LanguageModel): Promise<void> {
    await keyValueStore().write('api_langue', language.toMap());
  }
}
