/*
 * Fetches the earlier meetings of two teams through `backendRead`, which gets the address, a
 * storage age of one day in seconds, the decoder and null as the result of a failure.
 */
import { backendBaseUrl } from '../../helpers/constants';
import { H2HModel } from '../../models/h2h_model';
import { parseObject } from '../../models/json_reader';
import { backendRead, kHeaders } from './api';

export class H2HApi {
  /** Earlier meetings of two teams, or null. The second id is sent as "id_1". */
  static getH2HFixtures(firstTeamId: number, secondTeamId: number): Promise<H2HModel | null> {
    return backendRead({
      address: `${backendBaseUrl()}h2h?id_1=${secondTeamId}&id_2=${firstTeamId}`,
      headers: kHeaders,
      maxAge: 86400,
      decode: (body) => parseObject(body, H2HModel.fromMap),
      log: {
        // An empty 204 is logged as `204: `.
        otherStatus: (status, body) => `${status}: ${String(body)}`,
        failure: 'Error H2H: ',
      },
      failed: null,
    });
  }
}
