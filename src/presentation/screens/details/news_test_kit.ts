/** News items for the news screens' tests, built from JSON as the backend sends them. */
import { NewsModel } from '../../../models/news_model';

export function newsOf(id: number, fields: Record<string, unknown> = {}): NewsModel {
  return NewsModel.fromMap({
    id,
    title: `Story ${id}`,
    content: `<p>Body ${id}</p>`,
    image: `media/news/${id}.png`,
    tags: [{ id: 1, category_name: 'Transfers' }],
    category: { id: 1, category_name: 'Transfers' },
    updated_at: '2026-03-07T10:00:00',
    ...fields,
  });
}
