import { backendSiteUrl } from '../helpers/constants';
import { JsonReader, type Fields, type JsonMap, type JsonPlace, type MapOut } from './json_reader';

/** An image key holds a path below the backend site; the record keeps the full address. */
function siteImage(r: JsonReader, key: string): string | null {
  const path = r.text(key);
  return path === null ? null : backendSiteUrl() + path;
}

/** A news category; the same record serves as one tag of a news item. */
export class NewsCatyModel {
  constructor(
    readonly id: number | null = null,
    readonly categoryName: string | null = null,
    readonly categoryImage: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): NewsCatyModel {
    const r = new JsonReader(map, parent, key);
    return new NewsCatyModel(r.int('id'), r.text('category_name'), siteImage(r, 'category_image'));
  }

  toMap(): MapOut {
    return { id: this.id, category_name: this.categoryName, category_image: this.categoryImage };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One news item; `content` is the article body as HTML. */
export class NewsModel {
  readonly id: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly image: string | null;
  readonly isVideo: boolean | null;
  readonly video: string | null;
  readonly tags: readonly NewsCatyModel[] | null;
  readonly category: NewsCatyModel | null;
  readonly updatedAt: Date | null;

  constructor(f: Fields<NewsModel> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.content = f.content ?? null;
    this.image = f.image ?? null;
    this.isVideo = f.isVideo ?? null;
    this.video = f.video ?? null;
    this.tags = f.tags ?? null;
    this.category = f.category ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): NewsModel {
    const r = new JsonReader(map, parent, key);
    return new NewsModel({
      id: r.int('id'),
      title: r.text('title'),
      content: r.text('content'),
      image: siteImage(r, 'image'),
      isVideo: r.bool('is_video'),
      video: r.text('video'),
      tags: r.list('tags', NewsCatyModel.fromMap),
      category: r.record('category', NewsCatyModel.fromMap),
      updatedAt: r.date('updated_at'),
    });
  }

  /** Does not write "updated_at". */
  toMap(): MapOut {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      image: this.image,
      is_video: this.isVideo,
      video: this.video,
      tags: this.tags?.map((t) => t.toMap()) ?? null,
      category: this.category?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
