/*
 * Tests the season menu's entries and the top scorers screen as a user meets it, through roles,
 * texts and keys. Before each test PlayersApi is stubbed to answer with one shared model and the
 * ads are set to load without delay. mount() builds a new cubit, keeps it in `selection` and
 * renders the screen next to the ad host; pick() then writes a league into that cubit. Tests
 * compare what the page shows with the cubit's state, so mount() has to come before pick() or any
 * look at `selection`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventPhysicCubit } from '../../../logic/cubits/event_physic/event_physic_cubit';
import { LanguageApiModel } from '../../../models/language_api_model';
import { LeagueModel } from '../../../models/league_model';
import { TopScoresModel } from '../../../models/top_scores_model';
import { interstitialTexts, kInterstitialPacing } from '../../../helpers/ads_helper';
import { InterstitialHost } from '../../../platform/ads/interstitial_host';
import { webAds } from '../../../platform/ads/web_ads';
import { HolderRegistry } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { LeaguesApi } from '../../../repository/api/leagues_api';
import { PlayersApi } from '../../../repository/api/players_api';
import { renderApp, resetApp, setLanguage, topElement } from '../../../test/render_app';
import { TopScoresDetail } from '../details/top_scores_detail';
import { seasonMenuEntries, TopScoresScreen } from './top_scores_screen';

/**
 * Names carry just an English text, which fits the language set before the tests.
 */
const name = (en: string) => ({ en });
/**
 * `stats` is spread beside the team, so each entry brings just the figure its own ranking counts.
 */
const entry = (player: string, stats: object) => ({
  player: { name: name(player), photo: `https://img.test/${player}.png` },
  statistics: { team: { name: name(`${player} FC`), logo: 'https://img.test/club.png' }, ...stats },
});

/**
 * Bruno's null count is there on purpose for the red card tab, which must still list him. The
 * tests share this object, so they must not change it.
 */
const model = TopScoresModel.fromMap({
  top_scores: [entry('Kane', { goals: { total: 36 } }), entry('Haaland', { goals: { total: 27 } })],
  top_assists: [entry('Olise', { goals: { assists: 11 } })],
  top_yellow_cards: [entry('Palhinha', { cards: { yellow: 13 } })],
  top_red_cards: [entry('Rice', { cards: { red: 2 } }), entry('Bruno', { cards: { red: null } })],
});

/**
 * Replaced by each mount(); a test that mounts twice sees the second cubit here.
 */
let selection: EventPhysicCubit;

/**
 * Months count from 0, so this is 1 April 2024, for which the tests expect season 2023 to be
 * selected at the start. The registry hands out this very cubit, which lets a test change it from
 * outside the screen.
 */
function mount() {
  selection = new EventPhysicCubit(new Date(2024, 3, 1));
  const holders = new HolderRegistry().register(EventPhysicCubit, () => selection);
  return renderApp(
    <>
      <TopScoresScreen />
      <InterstitialHost texts={interstitialTexts()} />
    </>,
    holders,
  );
}

/**
 * The async act lets the stubbed read that follows the change settle before the test goes on, so
 * the call must be awaited.
 */
const pick = (leagueId: unknown, league = 'Bundesliga') =>
  act(async () => {
    selection.changeTopScoreIndex({
      catyTop: new LeagueModel({
        leagueId,
        leagueName: new LanguageApiModel({ translate: league }),
      }),
    });
  });

/**
 * Tabs, the season button and the strip's toggle are buttons too; the class filter leaves the
 * players' cards. textContent joins the parts without spaces, so Kane's row reads 'KaneKane
 * FCGoals36'.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.className.includes('card'))
    .map((b) => b.textContent);

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // The spy is set again for each test because restoreAllMocks removes it after the one before.
  vi.spyOn(PlayersApi, 'getTopScores').mockResolvedValue(model);
  webAds.configure({ loadDelayMs: 0 });
  // Past the app's first minute, when no full-screen ad comes.
  kInterstitialPacing.restart(Date.now() - 60_000);
});
afterEach(() => {
  vi.restoreAllMocks();
  webAds.reset();
  resetApp();
});

describe('the season menu', () => {
  it('lists this year down to 2020, each entry worth one year less than it reads', () => {
    // The first pass of the loop has a = 2024, giving value 2023 and text '2023-2024'; the last
    // has a = 2020, giving value 2019.
    expect(seasonMenuEntries(2024)).toEqual([
      { value: 2023, text: '2023-2024' },
      { value: 2022, text: '2022-2023' },
      { value: 2021, text: '2021-2022' },
      { value: 2020, text: '2020-2021' },
      { value: 2019, text: '2019-2020' },
    ]);
    // The lower bound is included, so the year 2020 still yields one entry.
    expect(seasonMenuEntries(2020)).toEqual([{ value: 2019, text: '2019-2020' }]);
  });

  it('picking 2021-2022 sets the season to 2021 and the header then reads 2020-2021', async () => {
    // Just Date is faked, since the menu reads the current year; real timers keep running for the
    // promises and waits.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 1) });
    mount();
    // The button is named by what it shows.
    const button = screen.getByRole('button', { name: '2022-2023' });
    expect(button.title).toBe('Seasons');
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['2023-2024', '2022-2023', '2021-2022', '2020-2021', '2019-2020']);
    fireEvent.click(within(menu).getByText('2021-2022'));
    vi.useRealTimers();
    // The entry reading '2021-2022' has the value 2021, and the header writes season 2021 as
    // '2020-2021'.
    expect(selection.state.seasonTop).toBe(2021);
    expect(screen.queryByRole('menu')).toBeNull();
    // Checks for the same DOM node: the button changes its text in place and is not built anew.
    expect(screen.getByRole('button', { name: '2020-2021' })).toBe(button);
  });

  it('takes the focus, moves with the arrow keys and gives it back to its button', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 1) });
    mount();
    const button = screen.getByTestId('season-menu');
    button.focus();
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const items = await screen.findAllByRole('menuitem');
    // Focus may reach the first entry a little after the menu is drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(items[0]));
    // Sends each key to whatever has the focus at that moment, so a series of calls follows the
    // focus through the menu.
    const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });
    key('ArrowDown');
    key('ArrowDown');
    expect(document.activeElement).toBe(items[2]);
    key('ArrowUp');
    key('End');
    expect(document.activeElement).toBe(items[4]);
    // From the last of the five entries the focus wraps round to the first.
    key('ArrowDown');
    expect(document.activeElement).toBe(items[0]);
    key('Escape');
    vi.useRealTimers();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    // Escape closes the menu without a choice, so the season is still the one mount() began with.
    expect(selection.state.seasonTop).toBe(2023);
  });
});

describe('the top scorers page', () => {
  it('opens on "PICK A LEAGUE" and the prompt, without a league to read', async () => {
    // With no league picked, a null answer must lead to the prompt and not to the card that offers
    // a retry.
    vi.mocked(PlayersApi.getTopScores).mockResolvedValue(null);
    mount();
    expect(screen.getByText('PICK A LEAGUE')).toBeTruthy();
    expect(await screen.findByText('Pick League & season')).toBeTruthy();
  });

  it.each([
    [0, ['KaneKane FCGoals36', 'HaalandHaaland FCGoals27']],
    [1, ['OliseOlise FCAssists11']],
    [2, ['PalhinhaPalhinha FCYellow Cards13']],
    [3, ['RiceRice FCRed Cards2', 'BrunoBruno FCRed Cardsnull']],
  ])('tab %i lists its ranking with its count and label', async (tab, expected) => {
    mount();
    // The stub answers the same for any league; the pick is needed so that the screen has a league
    // to read.
    await pick(39);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Top Scorers',
      'Top Assists',
      'Most Yellow Cards',
      'Most Red Cards',
    ]);
    fireEvent.click(tabs[tab]);
    expect(tabs[tab].getAttribute('aria-selected')).toBe('true');
    // A change of tab asks the question again, so the rows are waited for.
    await waitFor(() => expect(rows()).toEqual(expected));
  });

  it("moves between the tabs with the arrow keys, the list being the shown tab's panel", async () => {
    mount();
    await pick(39);
    const tabs = screen.getAllByRole('tab');
    // Just the selected tab can be reached with the Tab key; the arrows move among the others.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
    tabs[0].focus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tabs[1]);
    fireEvent.keyDown(tabs[1], { key: 'End' });
    // ArrowRight on the last tab wraps to the first, which is why the panel is then labelled by
    // tab 0.
    fireEvent.keyDown(tabs[3], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[0]);
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs[0].id);
    expect(tabs[0].getAttribute('aria-controls')).toBe(panel.id);
  });

  it('titles its tabs in the new interface language after a change', async () => {
    mount().unmount();
    await setLanguage('ar');
    mount();
    expect(screen.getAllByRole('tab')[0].textContent).toBe('الهدافون');
    // The language is set to English once for the whole file, so this test has to put it back for
    // those after it.
    await setLanguage('en');
  });

  it('says the league has no data for the season when a ranking is missing', async () => {
    // This answer succeeds but has no assists, so tab 1 must show the no-data text rather than a
    // failed read.
    vi.mocked(PlayersApi.getTopScores).mockResolvedValue(
      TopScoresModel.fromMap({ top_scores: [entry('Kane', { goals: { total: 36 } })] }),
    );
    mount();
    await pick(78);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const text = await screen.findByText(/at this season/);
    // Text queries collapse white space by default, so the line break is checked on textContent.
    expect(text.textContent).toBe('Bundesliga at this season 2023 \ndoes not have data');
  });

  it('fills the strip from the second main league on; a chip picks its league and closes it', async () => {
    const leagues = [39, 140, 78].map(
      (id, i) =>
        new LeagueModel({
          leagueId: id,
          leagueName: new LanguageApiModel({
            translate: ['Premier League', 'La Liga', 'Bundesliga'][i],
          }),
          leagueLogo: `https://img.test/${id}.png`,
        }),
    );
    // The strip makes its own LeaguesApi, so the method is replaced on the prototype and not on an
    // instance.
    vi.spyOn(LeaguesApi.prototype, 'mainLeagues').mockResolvedValue(leagues);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Leagues' }));
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('La Liga')).toBeTruthy();
    expect(screen.queryByText('Premier League')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Bundesliga/ }));
    const chosen = selection.state.catyTop!;
    // The league went in with the number 78 and comes out as text, since the chip stores textForm
    // of the id.
    expect(chosen.leagueId).toBe('78');
    expect(chosen.leagueName?.translate).toBe('Bundesliga');
    expect(chosen.leagueLogo).toBe('https://img.test/78.png');
    expect(selection.state.isDropTop).toBe(false);
    expect(screen.queryByText('La Liga')).toBeNull();
    // getByText fails on two matches, so this also shows that the name is left in the header
    // alone.
    expect(screen.getByText('Bundesliga')).toBeTruthy();
    expect(await screen.findByText('Kane')).toBeTruthy();
  });

  it('opens the player page, and shows a loaded interstitial once it is closed', async () => {
    mount();
    await pick(39);
    fireEvent.click(await screen.findByRole('button', { name: /Haaland/ }));
    const page = topElement() as { type: unknown; props: { topScores: unknown } };
    expect(page.type).toBe(TopScoresDetail);
    // Compares by identity: the page must receive the entry from the model itself, here the second
    // scorer.
    expect(page.props.topScores).toBe(model.topScores![1]);
    // No ad may show while the player page is open; popping it settles the push that the ad waits
    // for.
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();

    act(() => {
      navigation.pop();
    });
    expect(await screen.findByRole('dialog', { name: 'Advertisement' })).toBeTruthy();
  });
});
