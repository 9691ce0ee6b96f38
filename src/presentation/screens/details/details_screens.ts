/**
 * The match and article screens as the news page opens them: fetched apart,
 * so the home's first page does not carry their code (and the article's HTML
 * cleaner) before its first rows.
 */
import { lazyScreen } from '../../../platform/navigation';

export const FixtureDetails = lazyScreen(() =>
  import('./fixture_details').then((m) => m.FixtureDetails),
);
export const NewsDetails = lazyScreen(() => import('./news_details').then((m) => m.NewsDetails));
