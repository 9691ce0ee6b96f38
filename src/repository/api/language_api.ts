/*
 * Fetches the content languages through `backendRead`, which may serve a stored answer for a day
 * before it asks again.
 */
import { backendBaseUrl } from '../../helpers/constants';
import { parseList } from '../../models/json_reader';
import { LanguageModel } from '../../models/language_model';
import { backendRead, kHeaders } from './api';

export class LanguageApi {
  /** The content languages the backend offers, or null. */
  languageApi(): Promise<LanguageModel[] | null> {
    return backendRead({
      address: `${backendBaseUrl()}api-sup-language`,
      headers: kHeaders,
      maxAge: 24 * 3600,
      decode: (body) => parseList(body, LanguageModel.fromMap),
      log: {
        // With no separate result for other statuses, a 204 logs `éééé----204----éééé` and gives
        // null.
        otherStatus: (status) => `éééé----${status}----éééé`,
        failure: 'Error Language: ',
      },
      failed: null,
    });
  }
}
