import { backendSiteUrl } from '../helpers/constants';
import type { JsonReader } from './json_reader';
import { added, decoder, JsonRecord, read } from './record';

/** An image key holds a path below the backend site; the record keeps the full address. */
function siteImage(r: JsonReader, key: string): string | null {
  const path = r.text(key);
  return path === null ? null : backendSiteUrl() + path;
}

/** A news category; the same record serves as one tag of a news item. */
export class NewsCatyModel extends JsonRecord<NewsCatyModel> {
  readonly id = read.int('id');
  readonly categoryName = read.text('category_name');
  readonly categoryImage = read.custom('category_image', siteImage, null);
  static readonly fromMap = decoder(() => new NewsCatyModel());
}

/** One news item; `content` is the article body as HTML. */
export class NewsModel extends JsonRecord<NewsModel> {
  readonly id = read.int('id');
  readonly title = read.text('title');
  readonly content = read.text('content');
  readonly image = read.custom('image', siteImage, null);
  readonly isVideo = read.bool('is_video');
  readonly video = read.text('video');
  readonly tags = read.list('tags', NewsCatyModel);
  readonly category = read.record('category', NewsCatyModel);
  /** Read, but not written by `toMap`. */
  readonly updatedAt = read.date('updated_at', { out: null });
  /** The language it is written in (a BCP 47 tag); null where the source did not tell. */
  readonly language = read.text('language', added);
  static readonly fromMap = decoder(() => new NewsModel());
}
