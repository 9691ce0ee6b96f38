/*
 * Runs the news page with its real holders and navigation, while spies on the two repository
 * classes fix what the requests answer. `beforeEach` sets up answers that succeed, and a test
 * replaces the ones it cares about before it renders. From there the tests follow the chips and
 * the lists they bring, sections that are empty or failed, the carousel's marks, and what opens
 * from a row or the live strip.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDate } from '../../../helpers/date_formate';
import { EventPhysicCubit } from '../../../logic/cubits/event_physic/event_physic_cubit';
import { NewsCatyModel, type NewsModel } from '../../../models/news_model';
import { rootHolders } from '../../../platform/bloc';
import { interstitialTexts, kInterstitialPacing } from '../../../helpers/ads_helper';
import { InterstitialHost } from '../../../platform/ads/interstitial_host';
import { webAds } from '../../../platform/ads/web_ads';
import { navigation } from '../../../platform/navigation';
import { FixturesApi } from '../../../repository/api/fixtures_api';
import { NewsApi } from '../../../repository/api/news_api';
import { renderApp, resetApp, setLanguage } from '../../../test/render_app';
import { fixtureOf, newsOf } from '../../../test/records';
import { FixtureDetails, NewsDetails } from '../details/details_screens';
import { NewsPage } from './news_page';

/**
 * The ids are what `caty` takes on. The stub for a category answers with story 10 + id, so "Arab
 * Football" shows "Story 15".
 */
const categories = [
  new NewsCatyModel({ id: 3, categoryName: 'La Liga' }),
  new NewsCatyModel({ id: 5, categoryName: 'Arab Football' }),
];

/**
 * Filled anew in `beforeEach`, since the spies are taken off after each test. A test changes an
 * answer through these handles.
 */
let api: {
  feed: ReturnType<typeof vi.spyOn>;
  byCaty: ReturnType<typeof vi.spyOn>;
  carousel: ReturnType<typeof vi.spyOn>;
  categories: ReturnType<typeof vi.spyOn>;
  live: ReturnType<typeof vi.spyOn>;
};
/** The category each request by category was made for. */
let askedCaty: number[];

beforeEach(async () => {
  await setLanguage('en');
  // With no delay an ad can be ready by the time a test comes back from an article; the test for a
  // slow ad sets its own value.
  webAds.configure({ loadDelayMs: 0 });
  // Past the app's first minute, when no full-screen ad comes.
  kInterstitialPacing.restart(Date.now() - 60_000);
  askedCaty = [];
  api = {
    feed: vi.spyOn(NewsApi.prototype, 'getNewsFeed').mockResolvedValue([newsOf(1), newsOf(2)]),
    byCaty: vi.spyOn(NewsApi.prototype, 'getNewsByCatyId').mockImplementation(async () => {
      // Read at the moment of the request, so the list proves that the category was already in the
      // selection state when the page asked.
      const { caty } = rootHolders().read(EventPhysicCubit).state;
      askedCaty.push(caty);
      return [newsOf(10 + caty)];
    }),
    carousel: vi.spyOn(NewsApi.prototype, 'getNewsCarousel').mockResolvedValue([newsOf(7), newsOf(8), newsOf(9)]),
    categories: vi.spyOn(NewsApi.prototype, 'getNewsCategories').mockResolvedValue(categories),
    live: vi.spyOn(FixturesApi.prototype, 'getLiveFixtures').mockResolvedValue([]),
  };
}); // prettier-ignore

afterEach(() => {
  // The spies sit on the prototypes, which all instances share, so one left in place would answer
  // in the next test too.
  vi.restoreAllMocks();
  webAds.reset();
  resetApp();
});

async function renderPage() {
  // The host stands beside the page because it is the part that draws the full-screen ad; the page
  // alone would show no dialog.
  const view = renderApp(
    <>
      <NewsPage />
      <InterstitialHost texts={interstitialTexts()} />
    </>,
  );
  // Waits for the first news rows, so it fails when the feed has none. The test with a failed feed
  // renders the page itself for that reason.
  await screen.findAllByTestId('latest-news');
  return { ...view, physic: view.holders.read(EventPhysicCubit) };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the labels of the pressed chips as a list, so a comparison with one name also shows that
 * no second chip is pressed.
 */
const pressed = () =>
  within(screen.getByTestId('news-categories'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const rowTitles = () =>
  screen.getAllByTestId('latest-news').map((r) => r.querySelector('h3')?.textContent);
/**
 * The element of the route on top of the stack: tests check what was opened by its type and props,
 * without drawing it.
 */
const topScreen = () => navigation.stack[navigation.stack.length - 1].route.element as ReactElement;

describe('NewsPage categories and the feed flag', () => {
  it('shows the feed under "all", a category’s items under its chip, and the feed again under "all" while caty stays', async () => {
    const { physic } = await renderPage();
    expect(pressed()).toEqual(['All']);
    expect(rowTitles()).toEqual(['Story 1', 'Story 2']);

    fireEvent.click(chip('Arab Football'));
    // The selection changes within the click itself, while the rows need the answer, hence the
    // `waitFor` on the next line.
    expect(physic.state.caty).toBe(5);
    await waitFor(() => expect(rowTitles()).toEqual(['Story 15']));
    expect(askedCaty).toEqual([5]);
    expect(pressed()).toEqual(['Arab Football']);

    fireEvent.click(chip('All'));
    await waitFor(() => expect(rowTitles()).toEqual(['Story 1', 'Story 2']));
    expect(pressed()).toEqual(['All']);
    // `caty` is still 5 under "All", so it cannot be what tells the feed from a category; a reader
    // of `caty` alone would take the wrong list.
    expect(physic.state.caty).toBe(5);
    // Each chip tap rebuilt the page, which asked its four questions again.
    expect(api.feed).toHaveBeenCalledTimes(2);
    // The first drawing and two taps make three rounds. The feed was asked in the first and the
    // last of them; the middle one asked by category, so its count stops at 2.
    expect(api.carousel).toHaveBeenCalledTimes(3);
    expect(api.categories).toHaveBeenCalledTimes(3);
    expect(api.live).toHaveBeenCalledTimes(3);
  });

  it('redraws the chips, and asks nothing, when caty changes by itself', async () => {
    const { physic } = await renderPage();
    fireEvent.click(chip('Arab Football'));
    await waitFor(() => expect(rowTitles()).toEqual(['Story 15']));
    // Taken once the category's row is on the screen, so a request made after this point shows up
    // as a difference.
    const asked = api.byCaty.mock.calls.length + api.carousel.mock.calls.length;

    // Sets the holder directly, past the chip's tap handler. The mark moves to "La Liga" while the
    // row still belongs to category 5, which shows that only a tap loads.
    act(() => physic.changeNewsIndexs({ caty: 3 }));
    expect(pressed()).toEqual(['La Liga']);
    act(() => physic.changeNewsIndexs({ carousel: 2 }));
    expect(api.byCaty.mock.calls.length + api.carousel.mock.calls.length).toBe(asked);
    expect(rowTitles()).toEqual(['Story 15']);
  });

  it('keeps the heading and the "all" chip with no categories, and the carousel’s place with no items', async () => {
    // An empty array is an answer with nothing in it, so the sections stay. The next test answers
    // null for a failure, and there they go.
    api.categories.mockResolvedValue([]);
    api.carousel.mockResolvedValue([]);
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Latest Stories' })).toBeTruthy();
    expect(within(screen.getByTestId('news-categories')).getAllByRole('button')).toHaveLength(1);
    // The element is there with no children, unlike the marks, which are not drawn at all.
    expect(screen.getByTestId('carousel').childElementCount).toBe(0);
    expect(screen.queryByTestId('carousel-marks')).toBeNull();
  });

  it('leaves out the sections whose request failed, without a word', async () => {
    api.categories.mockResolvedValue(null);
    api.carousel.mockResolvedValue(null);
    api.feed.mockResolvedValue(null);
    // One live match gives the test something to wait for, as the other three sections will never
    // appear.
    api.live.mockResolvedValue([fixtureOf()]);
    renderApp(<NewsPage />);
    await screen.findByTestId('live-strip');
    // Until the loading marks are gone the sections would be missing anyway, and the checks below
    // would pass without proving a thing.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByTestId('news-categories')).toBeNull();
    expect(screen.queryByTestId('news-list')).toBeNull();
  });
});

describe('NewsPage carousel', () => {
  it('marks the page in the selection state, and shows "null" for an item without title', async () => {
    api.carousel.mockResolvedValue([newsOf(7, { title: null, category: null }), newsOf(8, { category: { id: 2 } })]);
    const { physic } = await renderPage();
    // Looks for `markOn` inside the class name, since CSS modules may add to the name written in
    // the style sheet.
    const marks = () => Array.from(screen.getByTestId('carousel-marks').children).map((m) => m.className.includes('markOn'));
    expect(marks()).toEqual([true, false]);

    const card = screen.getAllByTestId('recent-news')[0];
    expect(card.querySelector('h3')?.textContent).toBe('null');
    expect(card.textContent).toContain('2026-03-07');
    // No category, no badge.
    expect(card.textContent).not.toContain('Transfers');

    // Only the state changes, with no swipe: index 1 moves the mark from the first place to the
    // second.
    act(() => physic.changeNewsIndexs({ carousel: 1 }));
    expect(marks()).toEqual([false, true]);
    // A category without a name is badged "caty".
    await waitFor(() => expect(screen.getAllByTestId('recent-news').some((c) => c.textContent?.includes('caty'))).toBe(true));
  }); // prettier-ignore
});

describe('NewsPage rows and returns', () => {
  it('shows the first four of six tags in a row, and an empty title when there is none', async () => {
    // Two more than a row shows, so tags 5 and 6 must be missing and the first four must keep
    // their order.
    const six = [1, 2, 3, 4, 5, 6].map((id) => ({ id, category_name: `Tag ${id}` }));
    api.feed.mockResolvedValue([newsOf(1, { tags: six, title: null })]);
    await renderPage();
    const row = screen.getByTestId('latest-news');
    expect(within(row).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Tag 1', 'Tag 2', 'Tag 3', 'Tag 4']);
    expect(row.querySelector('h3')?.textContent).toBe('');
  }); // prettier-ignore

  it.each([
    ['has loaded', 0, true],
    ['is still loading', 60_000, false],
  ])(
    'shows the interstitial on return from an article when it %s',
    async (_, loadDelayMs, shown) => {
      // Set before the page is rendered, in place of the 0 from `beforeEach`. A delay of 60,000 ms
      // is far longer than the two waits of 10 ms below, so that ad cannot be ready on the return.
      webAds.configure({ loadDelayMs });
      await renderPage();
      // A short wait on the real clock, inside `act`, lets a load without delay finish before the
      // article is opened.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      fireEvent.click(screen.getAllByTestId('latest-news')[1]);
      const opened = topScreen();
      expect(opened.type).toBe(NewsDetails);
      // The second row was clicked, and the default feed has story 2 there, so the id shows that
      // the row passes its own article.
      expect((opened.props as { news: NewsModel }).news.id).toBe(2);

      await act(async () => void navigation.pop());
      // The ad comes after the return and not within it. Without this wait the case that expects
      // none would pass before an ad had its chance.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByRole('dialog', { name: 'Advertisement' }) !== null).toBe(shown);
    },
  );

  it('opens a live match with today’s date from the strip', async () => {
    const live = fixtureOf({ short: '2H' });
    api.live.mockResolvedValue([live]);
    await renderPage();
    // The strip depends on its own request, which `renderPage` does not wait for, so the card is
    // awaited here.
    fireEvent.click(await screen.findByTestId('live-card'));
    const opened = topScreen();
    expect(isValidElement(opened) && opened.type).toBe(FixtureDetails);
    // Compares the whole set of props: the very record from the strip, and the day in the form
    // `getDate` gives.
    expect(opened.props).toEqual({ fixture: live, date: getDate(new Date()) });
  });
});
