/*
 * Fetches the news lists, all through `newsList`, which holds the decoding, log wording and
 * fallback results they share. The methods add the address, the age in seconds and the record
 * decoder. Three have a fixed address; the category list reads the shared selection for its own.
 */
import { backendBaseUrl } from '../../helpers/constants';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { parseList, type Decode } from '../../models/json_reader';
import { NewsCatyModel, NewsModel } from '../../models/news_model';
import { rootHolders } from '../../platform/bloc';
import { debugLog } from '../../platform/log';
import { backendRead } from './api';

const MINUTE = 60;

/** News lists: an empty list for another success status, null for a failure. */
function newsList<T>(
  address: string | (() => string),
  maxAge: number,
  decode: Decode<T>,
): Promise<T[] | null> {
  return backendRead({
    address,
    maxAge,
    decode: (body) => parseList(body, decode),
    log: { otherStatus: (status) => `Error ${status}`, failure: 'Error News: ' },
    failed: null,
    otherStatus: [],
  });
}

export class NewsApi {
  getNewsCategories(): Promise<NewsCatyModel[] | null> {
    return newsList(`${backendBaseUrl()}categories-news`, 10 * MINUTE, NewsCatyModel.fromMap);
  }

  getNewsCarousel(): Promise<NewsModel[] | null> {
    return newsList(`${backendBaseUrl()}carousel-news`, 5 * MINUTE, NewsModel.fromMap);
  }

  getNewsFeed(): Promise<NewsModel[] | null> {
    return newsList(`${backendBaseUrl()}feed-news`, 15 * MINUTE, NewsModel.fromMap);
  }

  /** The items of the category chosen on the news page (0 until one is chosen). */
  getNewsByCatyId(): Promise<NewsModel[] | null> {
    // Handed over as a function, so the selection is read and logged within `backendRead`, where a
    // throw ends as a failure result. With category 5 chosen, the address ends in `id=5`.
    const address = () => {
      const { caty } = rootHolders().read(EventPhysicCubit).state;
      debugLog(`similar news id: ${caty}`);
      return `${backendBaseUrl()}news-by-categories?id=${caty}`;
    };
    return newsList(address, 15 * MINUTE, NewsModel.fromMap);
  }
}
