import { backendBaseUrl } from '../../helpers/constants';
import { H2HModel } from '../../models/h2h_model';
import { parseObject } from '../../models/json_reader';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

export class H2HApi {
  /** Earlier meetings of two teams, or null. The second id is sent as "id_1". */
  static async getH2HFixtures(firstTeamId: number, secondTeamId: number): Promise<H2HModel | null> {
    try {
      const response = await backendGet(
        `${backendBaseUrl()}h2h?id_1=${secondTeamId}&id_2=${firstTeamId}`,
        { headers: kHeaders, maxAge: 86400 },
      );
      if (response.status !== 200) {
        debugLog(`${response.status}: ${String(response.data)}`);
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => parseObject(body, H2HModel.fromMap));
    } catch (error) {
      debugLog(`Error H2H: ${errorText(error)}`);
      return null;
    }
  }
}
