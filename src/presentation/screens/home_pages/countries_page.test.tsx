/*
 * Tests the countries page through what it renders, with a real `LeaguesBloc` whose repository
 * hands out promises that the test settles by hand. A test mounts the page, adds a load event, and
 * then calls `answer`, so it can look at the screen both while a request is waiting and after it.
 * That order matters, since there is nothing to answer before a load was asked for. Clicks and
 * touches then drive the page as a user would.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LeaguesBloc } from '../../../logic/blocs/leagues/leagues_bloc';
import { GetLeaguesEvent } from '../../../logic/blocs/leagues/leagues_event';
import { LeaguesGroupModel } from '../../../models/leagues_group_model';
import { HolderRegistry } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { renderApp, resetApp, setLanguage, topElement } from '../../../test/render_app';
import { StandingDetail } from '../details/standing_detail';
import { CountriesPage } from './countries_page';

/**
 * An array is a list that was read, even when it is empty; `null` is a failed read. The page
 * treats the two differently, and the pull test uses both.
 */
type Answer = LeaguesGroupModel[] | null;

/**
 * Builds the model from a raw map, through the same `fromMap` parsing. Names are given under `en`
 * only, so the suite sets English before the tests run.
 */
const group = (country: string, flag: string | null, leagues: [number, string][]) =>
  LeaguesGroupModel.fromMap({
    size: leagues.length,
    country: { country_name: { en: country }, country_flag: flag },
    leagues: leagues.map(([id, name]) => ({ league_id: id, league_name: { en: name } })),
  });

/**
 * One group for each way a row is drawn: the first row, a row with a flag and a row without one.
 * England has two leagues so that their order can be checked as well.
 */
const groups = [
  group('World', 'https://img.test/world.svg', [[1, 'World Cup']]),
  group('England', 'https://img.test/gb.svg', [
    [39, 'Premier League'],
    [40, 'Championship'],
  ]),
  group('Kosovo', null, [[664, 'Superliga']]),
];

function mount() {
  // Resolvers of the requests still waiting, oldest first. Answering removes one, so the length
  // counts open requests and not how many were ever sent.
  const answers: Array<(a: Answer) => void> = [];
  const bloc = new LeaguesBloc(() => ({
    leaguesGroup: () => new Promise<Answer>((resolve) => answers.push(resolve)),
  }));
  const view = renderApp(
    <CountriesPage />,
    new HolderRegistry().register(LeaguesBloc, () => bloc),
  );
  const answer = async (a: Answer) => {
    await act(async () => {
      // Settles the oldest request. With none waiting, `shift` gives undefined and the call
      // throws, which fails the test at the right place.
      answers.shift()!(a);
      // Waiting for the bloc inside `act` lets the redraw finish before the next expectation reads
      // the screen.
      await bloc.settle();
    });
  };
  return { bloc, view, answer, asked: () => answers.length };
}

/**
 * Matches part of the name, and `getByRole` throws on two matches. "World" would also match "World
 * Cup", so that row can be looked up this way only while it is folded.
 */
const countryButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Country rows carry `aria-expanded` and league rows do not, so what is left after the filter is
 * leagues. This holds only while no other plain button, such as "Try again", is on the screen.
 */
const leagues = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => !b.hasAttribute('aria-expanded'))
    .map((b) => b.textContent);

beforeAll(() => setLanguage('en'));
afterEach(resetApp);

describe('CountriesPage', () => {
  it('shows the banner and the loading dots while the leagues load, then the countries', async () => {
    const { bloc, answer } = mount();
    act(() => bloc.add(new GetLeaguesEvent()));
    expect(screen.getByRole('img', { name: 'Advertisement' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    await answer(groups);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `expanded: false` finds only buttons that state they are folded, so this checks the order of
    // the countries and that none starts open.
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual([
      expect.stringContaining('World'),
      expect.stringContaining('England'),
      expect.stringContaining('Kosovo'),
    ]);
  });

  it('unfolds one country at a time', async () => {
    const { bloc, answer } = mount();
    act(() => bloc.add(new GetLeaguesEvent()));
    await answer(groups);
    expect(leagues()).toEqual([]);

    fireEvent.click(countryButton('England'));
    expect(countryButton('England').getAttribute('aria-expanded')).toBe('true');
    expect(leagues()).toEqual([
      expect.stringContaining('Premier League'),
      expect.stringContaining('Championship'),
    ]);

    // The page keeps a single index, so going from England to Kosovo turns 1 into 2 and folds
    // England without a click on it.
    fireEvent.click(countryButton('Kosovo'));
    expect(countryButton('England').getAttribute('aria-expanded')).toBe('false');
    expect(leagues()).toEqual([expect.stringContaining('Superliga')]);

    // A second tap on the open row sets the index back to null.
    fireEvent.click(countryButton('Kosovo'));
    expect(leagues()).toEqual([]);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('draws the world image for the first row, flags in circles and a globe without a flag', async () => {
    const { bloc, answer } = mount();
    act(() => bloc.add(new GetLeaguesEvent()));
    await answer(groups);
    const images = (name: string) =>
      Array.from(countryButton(name).querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // The first row ignores the flag address in its data and uses the bundled image.
    expect(images('World')).toEqual(['assets/images/leagues/world_icon.png']);
    expect(images('England')).toEqual(['https://img.test/gb.svg']);
    expect(images('Kosovo')).toEqual([]);
    // Without a flag there is no `img` at all; the globe is a character in the button's text.
    expect(countryButton('Kosovo').textContent).toContain('\uf57d');
  });

  it('opens a league table, and comes back to the same country unfolded', async () => {
    const { bloc, answer } = mount();
    act(() => bloc.add(new GetLeaguesEvent()));
    await answer(groups);
    fireEvent.click(countryButton('England'));
    fireEvent.click(screen.getByRole('button', { name: /Championship/ }));
    // Looks at the element on top of the navigation and not at its drawing, so the table page's
    // own loading plays no part here.
    const page = topElement() as { type: unknown; props: Record<string, unknown> };
    expect(page.type).toBe(StandingDetail);
    expect(page.props).toEqual({ leagueId: 40, leagueName: 'Championship' });
    // The unfolded index is local state of the page, so this passes only if the page stayed
    // mounted under the table.
    act(() => void navigation.pop());
    expect(countryButton('England').getAttribute('aria-expanded')).toBe('true');
  });

  it('a pull sends a new load at once and keeps the list under a bar; a failed load says so and asks again on "Try again"', async () => {
    const { bloc, answer, asked } = mount();
    act(() => bloc.add(new GetLeaguesEvent()));
    // An empty list is still a list: the pull area is there without rows, and no request is left
    // waiting.
    await answer([]);
    // Finds the scrolling element as the one right after the indicator, so it depends on the order
    // of the markup in `PullToRefresh`.
    const scroller = screen.getByTestId('pull-indicator').nextElementSibling!;
    // On `touchend` no finger is left on the screen, so `touches` is empty; the other types carry
    // one finger with the same identifier.
    const touch = (type: string, y: number) =>
      scroller.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: (type === 'touchend'
            ? []
            : [
                { clientX: 100, clientY: y, identifier: 1, target: scroller },
              ]) as unknown as Touch[],
        }),
      );
    act(() => {
      touch('touchstart', 100);
      // Sixteen moves from 100 to 400 in steps of 20, a drag of 300 in all.
      for (let y = 100; y <= 400; y += 20) touch('touchmove', y);
      touch('touchend', 400);
    });
    // The first request was answered, so the one waiting now was sent by the pull.
    expect(asked()).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();
    // The failed read replaces the kept list, pull area included, with the card that offers a
    // retry.
    await answer(null);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    // The pull's request was settled just before, so this one comes from the button.
    expect(asked()).toBe(1);
    await answer(groups);
    expect(screen.queryByText('Nothing to show')).toBeNull();
  });
});
