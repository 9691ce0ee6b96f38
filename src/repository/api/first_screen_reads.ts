/**
 * The home's reads, started at boot while the splash shows, below the state
 * holders: the news page's (its first rows) first, then the shell's. The
 * holders and the page later ask as they always do and take these exchanges,
 * in flight or answered (see startReadsEarly), so nothing is asked twice.
 */
import { getDate } from '../../helpers/date_formate';
import { startReadsEarly } from './api';
import { FixturesApi } from './fixtures_api';
import { LeaguesApi } from './leagues_api';
import { NewsApi } from './news_api';

export function startFirstScreenReads(): void {
  const fixtures = new FixturesApi();
  const news = new NewsApi();
  startReadsEarly(() => {
    void fixtures.getLiveFixtures();
    void news.getNewsCarousel();
    void news.getNewsCategories();
    void news.getNewsFeed();
    void fixtures.getGroupFixturesByDate(getDate(new Date()));
    void fixtures.getLiveGroupFixtures();
    void new LeaguesApi().leaguesGroup();
  });
}
