import { backendBaseUrl } from '../../helpers/constants';
import { parseList } from '../../models/json_reader';
import { LanguageModel } from '../../models/language_model';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

export class LanguageApi {
  /** The content languages the backend offers, or null. */
  async languageApi(): Promise<LanguageModel[] | null> {
    try {
      const response = await backendGet(`${backendBaseUrl()}api-sup-language`, {
        headers: kHeaders,
        maxAge: 24 * 3600,
      });
      if (response.status !== 200) {
        debugLog(`éééé----${response.status}----éééé`);
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => parseList(body, LanguageModel.fromMap));
    } catch (error) {
      debugLog(`Error Language: ${errorText(error)}`);
      return null;
    }
  }
}
