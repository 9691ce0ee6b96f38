import { backendBaseUrl } from '../../helpers/constants';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { parseList, type Decode } from '../../models/json_reader';
import { NewsCatyModel, NewsModel } from '../../models/news_model';
import { rootHolders } from '../../platform/bloc';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse } from './api';

const MINUTE = 60;

/** News lists: an empty list for another success status, null for a failure. */
async function newsList<T>(path: string, maxAge: number, decode: Decode<T>): Promise<T[] | null> {
  try {
    const response = await backendGet(`${backendBaseUrl()}${path}`, { maxAge });
    if (response.status !== 200) {
      debugLog(`Error ${response.status}`);
      return [];
    }
    attachResponseCache();
    return await decodeResponse(response, (body) => parseList(body, decode));
  } catch (error) {
    debugLog(`Error News: ${errorText(error)}`);
    return null;
  }
}

export class NewsApi {
  getNewsCategories(): Promise<NewsCatyModel[] | null> {
    return newsList('categories-news', 10 * MINUTE, NewsCatyModel.fromMap);
  }

  getNewsCarousel(): Promise<NewsModel[] | null> {
    return newsList('carousel-news', 5 * MINUTE, NewsModel.fromMap);
  }

  getNewsFeed(): Promise<NewsModel[] | null> {
    return newsList('feed-news', 15 * MINUTE, NewsModel.fromMap);
  }

  /** The items of the category chosen on the news page (0 until one is chosen). */
  async getNewsByCatyId(): Promise<NewsModel[] | null> {
    let caty: number;
    try {
      caty = rootHolders().read(EventPhysicCubit).state.caty;
    } catch (error) {
      debugLog(`Error News: ${errorText(error)}`);
      return null;
    }
    debugLog(`similar news id: ${caty}`);
    return newsList(`news-by-categories?id=${caty}`, 15 * MINUTE, NewsModel.fromMap);
  }
}
