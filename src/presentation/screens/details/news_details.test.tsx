/*
 * Mounts the article page inside the test app and checks what it draws, shares and pushes. The
 * similar items come from a stubbed getNewsByCatyId, so a test decides whether the list is filled,
 * empty or failed before it renders. Stubs and app state are undone after each test, because
 * navigation and language are shared between them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsHelper } from '../../../helpers/functions';
import { navigation } from '../../../platform/navigation';
import { NewsApi } from '../../../repository/api/news_api';
import { renderApp, resetApp, setLanguage } from '../../../test/render_app';
import { newsOf } from '../../../test/records';
import { NewsDetails } from './news_details';

/**
 * Six tags, handed to newsOf as a field, so that a row which cut its tags short would fail the
 * comparison.
 */
const six = [1, 2, 3, 4, 5, 6].map((id) => ({ id, category_name: `Tag ${id}` }));

beforeEach(() => setLanguage('en'));

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('NewsDetails', () => {
  it('shows every tag, the title and the body, and the similar items of the chosen category', async () => {
    // The stub sits on the prototype because the page's NewsApi instance is made when its module
    // loads; that instance still looks the method up here.
    const similar = vi
      .spyOn(NewsApi.prototype, 'getNewsByCatyId')
      .mockResolvedValue([newsOf(1), newsOf(4)]);
    renderApp(<NewsDetails news={newsOf(1, { tags: six })} />);
    const tags = screen.getAllByTestId('news-tags')[0];
    expect(within(tags).getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      six.map((t) => t.category_name),
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Story 1');
    expect(screen.getByTestId('news-body').textContent).toContain('Body 1');

    // The list is drawn only after the answer resolves, so it has to be awaited, unlike the title
    // and body above.
    const list = await screen.findByTestId('similar-news');
    expect(similar).toHaveBeenCalledTimes(1);
    expect(within(list).getByRole('heading', { level: 2 }).textContent).toBe('Recent News');
    // The open article is listed too when the answer holds it.
    expect(within(list).getAllByTestId('latest-news').map((r) => r.querySelector('h3')?.textContent)).toEqual(['Story 1', 'Story 4']);
  }); // prettier-ignore

  it.each([
    ['without a category asks nothing and shows no similar list', { category: null }, [newsOf(2)], 0],
    ['with an empty answer shows no similar list', {}, [], 1],
    ['with a failed answer shows no similar list', {}, null, 1],
  ])('an article %s', async (_, fields, answer, asked) => {
    // The case without a category is still given an item to answer with, so the missing list comes
    // from the category and not from an empty answer.
    const similar = vi.spyOn(NewsApi.prototype, 'getNewsByCatyId').mockResolvedValue(answer);
    renderApp(<NewsDetails news={newsOf(1, fields)} />);
    // Gives the stubbed answer time to land. Without the wait the list would be absent simply
    // because nothing had arrived yet.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(similar).toHaveBeenCalledTimes(asked);
    expect(screen.queryByTestId('similar-news')).toBeNull();
  }); // prettier-ignore

  it('shares the title, picture and address, goes back, and opens a similar item on top of itself', async () => {
    vi.spyOn(NewsApi.prototype, 'getNewsByCatyId').mockResolvedValue([newsOf(4)]);
    const share = vi.spyOn(FunctionsHelper, 'shareFile').mockResolvedValue();
    renderApp(<NewsDetails news={newsOf(1)} />);
    // A second copy goes on the stack, so the tap below makes the depth 3 and Back has a page to
    // return to.
    void navigation.push(<NewsDetails news={newsOf(1)} />);

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      'Story 1',
      `${location.origin}/goalora/media/news/1.png`,
      `${location.origin}/article/1`,
    );

    fireEvent.click((await screen.findAllByTestId('latest-news'))[0]);
    await waitFor(() => expect(navigation.depth).toBe(3));
    // Reads the pushed element's own props: id 4 is the similar item, while both pages beneath
    // show id 1.
    const top = navigation.stack[2].route.element as { props: { news: { id: number } } };
    expect(top.props.news.id).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(2);
  });

  // The interface language differs from the article's, so the marks must follow the article.
  // Spanish keeps its lang with an automatic direction; "en-GB" and null leave lang off.
  it.each([
    ['ar', 'en', { lang: 'en', dir: 'ltr' }],
    ['en', 'ar', { lang: 'ar', dir: 'rtl' }],
    ['en', 'es', { lang: 'es', dir: 'auto' }],
    ['en', 'en-GB', { lang: null, dir: 'auto' }],
    ['ar', null, { lang: null, dir: 'auto' }],
  ] as const)(
    'in the %s interface an article in %s marks its title, body and rows %j',
    async (ui, language, marks) => {
      await setLanguage(ui);
      vi.spyOn(NewsApi.prototype, 'getNewsByCatyId').mockResolvedValue([newsOf(4, { language })]);
      renderApp(<NewsDetails news={newsOf(1, { language })} />);
      const row = within(await screen.findByTestId('similar-news')).getByRole('heading', {
        level: 3,
      });
      for (const text of [
        screen.getByRole('heading', { level: 1 }),
        screen.getByTestId('news-body'),
        row,
      ])
        expect({ lang: text.getAttribute('lang'), dir: text.getAttribute('dir') }).toEqual(marks);
    },
  );
});
