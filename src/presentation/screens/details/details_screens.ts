/**
 * The match, article and league-table screens as pages and widgets open them:
 * fetched apart, so the home's first page does not carry their code (and the
 * article's HTML cleaner) before its first rows, and no widget imports a screen.
 */
import { lazyScreen } from '../../../platform/navigation';

export const FixtureDetails = lazyScreen(() =>
  import('./fixture_details').then((m) => m.FixtureDetails),
);
export const NewsDetails = lazyScreen(() => import('./news_details').then((m) => m.NewsDetails));
/** A league's table, as a card's header opens it. */
export const StandingDetail = lazyScreen(() =>
  import('./standing_detail').then((m) => m.StandingDetail),
);
