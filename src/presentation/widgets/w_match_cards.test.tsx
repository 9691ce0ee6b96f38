/*
 * Renders the match cards into a test DOM and checks their text, the words a screen reader would
 * get, class names and what a tap opens. Raw maps become models through fromMap, the local render
 * wraps the cards in the root holders, and assertions read the DOM back by test ids and data
 * attributes. English texts are loaded once before the tests, since most expected strings are
 * built from them. Tests that tap a league card replace navigation.push with a spy and put it back
 * at their end, because the navigation object is shared by the whole run.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../localizations/localization';
import { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import { HolderProvider } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { spokenText, testRootHolders, textOf } from '../../test/render_app';
import { CardEventItemNew } from './w_card_event_item_new';
import { CardFavoritTeam } from './w_card_favorit_team';
import { CardMatchesByLeague } from './w_card_matches_by_league';
import { FlingWatch, FlingWatchContext } from './w_list_net_image';

// Runs once for all the tests below. Among the status codes, just FT and NS get a long form here,
// and the two match_count keys give the singular and plural texts of the header.
beforeAll(async () => {
  await initLocalization({
    lng: 'en',
    resources: {
      en: {
        FT: 'Full Time',
        NS: 'Not Started',
        match_1: 'Match',
        matches: 'Matches',
        live: 'Live',
        pens_score: '({{home}}:{{away}} pens)',
        pens_spoken: 'penalties {{home}} to {{away}}',
        live_minute: 'live, minute {{minute}}',
        match_count_one: '{{count}} Match',
        match_count_other: '{{count}} Matches',
        full_time: 'Full Time',
      },
    },
  });
});

/** Renders with the root's holders (the spoiler shield is off in them). */
const render = (ui: ReactElement) =>
  renderView(ui, {
    // Passed as a wrapper and not put around the element by hand, so that a later rerender is
    // wrapped in the provider again.
    wrapper: ({ children }) => (
      <HolderProvider registry={testRootHolders()}>{children}</HolderProvider>
    ),
  });

// 20:45 local time on 7 March 2026.
const kickOff = new Date(2026, 2, 7, 20, 45).getTime() / 1000;

/**
 * A match that ends 2 to 1 with a fixed kick-off. A null code leaves out the whole status, and
 * extra is merged into the status beside the code, which is how tests set elapsed and added
 * minutes.
 */
function fixture(short: string | null, extra: Record<string, unknown> = {}): FixturesModel {
  return FixturesModel.fromMap({
    fixture_id: short ?? 'none',
    fixture: { timestamp: kickOff, status: short === null ? null : { short, ...extra } },
    teams: {
      home: { team_id: 1, logo: 'home.png', name: { en: 'Home FC' } },
      away: { team_id: 2, logo: 'away.png', name: { en: 'Away United' } },
    },
    score: { home: 2, away: 1 },
  });
}

const league = { league_id: 39, league_name: { en: 'Premier League' }, league_logo: 'pl.png' };

/**
 * The raw league is passed through GroupFixturesModel.fromMap just to get it as a parsed model;
 * without a league the group still has its id and fixtures.
 */
function renderCard(fixtures: FixturesModel[], withLeague = true) {
  const group = new GroupFixturesModel({
    leagueId: '39',
    league: withLeague ? GroupFixturesModel.fromMap({ league }).league : null,
    fixtures,
  });
  return render(<CardMatchesByLeague group={group} onDetailsClosed={() => {}} date="2026-03-07" />);
}

/** What stands between the two teams of a row: the middle part's kind and its text. */
function middle(row: HTMLElement): string {
  // A row's children are home team, middle part, away team, so index 1 is the middle. The result
  // starts with a word for the kind: a ring is known by its svg, a finished score by its data-side
  // marks, and any other part with elements in it counts as a pill.
  const part = row.children[1] as HTMLElement;
  if (part.childElementCount === 0) return 'none';
  if (part.querySelector('svg')) return `ring ${textOf(part)}`;
  if (part.querySelector('[data-side]')) return `finished ${textOf(part)}`;
  return `pill ${textOf(part)}`;
}

describe('CardEventItemNew', () => {
  const row = (status: string, highlighted = false) =>
    render(
      <CardEventItemNew
        onTap={null}
        highlighted={highlighted}
        homeLogo="h.png"
        awayLogo="a.png"
        homeGoals={3}
        awayGoals={0}
        date="2026-03-07"
        time="20:45"
        homeName="Home FC"
        awayName="Away United"
        status={status}
      />,
    ).container.firstElementChild as HTMLElement;

  it.each([
    ['TBD', '20:45'],
    ['FT', 'Full Time'],
    ['NS', 'Not Started'],
  ])(
    'status %s shows %s between the away goals above and the home goals below',
    (status, shown) => {
      const card = row(status);
      // The text is read in document order without gaps: date, away name, vs, home name, away
      // goals 0, the status text, home goals 3. For FT that gives "2026-03-07Away UnitedvsHome
      // FC0Full Time3".
      expect(card.textContent).toBe(`2026-03-07Away UnitedvsHome FC0${shown}3`);
    },
  );

  it('has its frame only when highlighted', () => {
    expect(row('FT').dataset.highlighted).toBe('false');
    expect(row('FT', true).dataset.highlighted).toBe('true');
  });
});

describe('CardMatchesByLeague', () => {
  it('picks the middle part by status code', () => {
    // Texts run together: "finished 20:452 - 1" is the time 20:45 followed by the score 2 - 1. In
    // "ring 2 - 1 0" the last 0 is the minute, as these fixtures carry no elapsed time. An unknown
    // code and a missing status both leave the middle empty.
    const codes: Array<[string | null, string]> = [
      ...['TBD', 'NS', 'SUSP', 'INT', 'PST', 'CANC', 'ABD', 'AWD', 'WO'].map(
        (c) => [c, `pill ${c}20:45`] as [string, string],
      ),
      ...['1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE'].map(
        (c) => [c, 'ring 2 - 1 0'] as [string, string],
      ),
      ...['FT', 'AET', 'PEN'].map((c) => [c, 'finished 20:452 - 1'] as [string, string]),
      ['XYZ', 'none'],
      [null, 'none'],
    ];
    // All codes go into one card, so the rows must come out in the order of the table for the
    // comparison to hold.
    renderCard(codes.map(([c]) => fixture(c)));
    const rows = screen.getAllByTestId('match-row');
    expect(rows.map(middle)).toEqual(codes.map(([, m]) => m));
  });

  // The fill is the minute held within 0 to 90, as a percentage of 90: 45 gives 50, and 93 is cut
  // to 90 and gives 100. Missing or unreadable minutes count as 0. A text without an added part
  // starts with a space.
  it.each([
    ['45', ' 45', 50],
    ['93', '90 + 3', 100],
    ['91', '90 + 1', 100],
    ['90', ' 90', 100],
    [null, ' 0', 0],
    ['x', ' 0', 0],
  ])(
    'a live match with %s minutes played reads "%s" on a ring filled to %s%%',
    (elapsed, text, fill) => {
      const { container } = renderCard([fixture('2H', { elapsed })]);
      const ring = container.querySelector('[data-value]')!;
      // The gauge's last child is the box inside the ring, and the last child of that box is the
      // minute under the score.
      expect(ring.lastElementChild!.lastElementChild!.textContent).toBe(text);
      expect(Number(ring.querySelector('[data-fill]')!.getAttribute('data-fill'))).toBe(fill);
    },
  );

  it('a ring grows to its value when shown, and stands at it when built in a list being flung', () => {
    const group = new GroupFixturesModel({
      leagueId: '39',
      fixtures: [fixture('2H', { elapsed: '45' })],
    });
    const card = <CardMatchesByLeague group={group} onDetailsClosed={() => {}} date="2026-03-07" />;
    const flung = new FlingWatch(() => 1000);
    // The first position only sets a starting point; a speed needs two. The second is 200 px in
    // 100 ms, above the threshold of 1000. The watch falls back to slow by a 120 ms timer, so
    // nothing may be awaited before the second card is rendered.
    flung.onScroll(0, 0);
    flung.onScroll(200, 100); // 2,000 px/s
    // Each card is unmounted after its class is read; the gauge decides between growing and
    // standing still once, when it is first built.
    const bar = (ui: ReactElement) => {
      const { container, unmount } = render(ui);
      const found = container.querySelector('[data-fill]')!.getAttribute('class');
      unmount();
      return found;
    };
    expect(bar(card)).not.toMatch(/still/);
    expect(
      bar(<FlingWatchContext.Provider value={flung}>{card}</FlingWatchContext.Provider>),
    ).toMatch(/still/);
    // Clears the timer still pending from the last scroll.
    flung.dispose();
  });

  // A level score without a shoot-out marks both sides as won.
  it.each([
    [2, 2, ['won', 'won']],
    [0, 1, ['lost', 'won']],
    [3, 1, ['won', 'lost']],
  ])('a finished %s to %s colours the sides %j', (home, away, sides) => {
    const f = FixturesModel.fromMap({
      fixture: { status: { short: 'FT' } },
      score: { home, away },
    });
    const { container } = renderCard([f]);
    const parts = [...container.querySelectorAll('[data-side]')].map((el) => el.className);
    expect(parts.map((c) => (c.includes('won') ? 'won' : 'lost'))).toEqual(sides);
  });

  it('a match level after extra time shows the shoot-out under the score, its winner in green', () => {
    const f = FixturesModel.fromMap({
      fixture: { status: { short: 'PEN' } },
      score: { home: 2, away: 2, penalty: { home: 3, away: 4 } },
    });
    const { container } = renderCard([f]);
    const sides = [...container.querySelectorAll('[data-side]')].map(
      (el) => `${el.getAttribute('data-side')} ${el.textContent} ${/won/.test(el.className)}`,
    );
    // The two goals come first, then the two shoot-out figures. With 2 to 2 the shoot-out decides,
    // so the away side is marked in both pairs, unlike a plain draw, where both sides are.
    expect(sides).toEqual(['home 2 false', 'away 2 true', 'home 3 false', 'away 4 true']);
    expect(screen.getByTestId('pens').textContent).toBe('(3:4 pens)');
    expect(spokenText(screen.getByTestId('match-row').children[1])).toContain('penalties 3 to 4');
  });

  // Told added minutes are shown after the elapsed minute as given. In extra time 105 stays 105
  // and is not split into 90 + 15, while the ring is full from 90 on.
  it.each([
    ['1H', '45', 2, '45 + 2', 50],
    ['2H', '90', 4, '90 + 4', 100],
    ['ET', '120', 1, '120 + 1', 100],
    ['ET', '105', null, ' 105', 100],
  ])(
    'a live match (%s) at %s with %s added minutes told reads "%s"',
    (short, elapsed, extra, text, fill) => {
      const { container } = renderCard([fixture(short, { elapsed, extra })]);
      const ring = container.querySelector('[data-value]')!;
      expect(ring.lastElementChild!.lastElementChild!.textContent).toBe(text);
      expect(Number(ring.querySelector('[data-fill]')!.getAttribute('data-fill'))).toBe(fill);
      // Heard as the state of the match, not as a bare number between the goals.
      expect(spokenText(screen.getByTestId('match-row').children[1])).toBe(
        `2 - 1live, minute ${text.trim().replace(' + ', '+')}`,
      );
    },
  );

  it('a finished match is heard as finished before its time and score', () => {
    renderCard([FixturesModel.fromMap({ fixture: { status: { short: 'FT' } }, score: { home: 2, away: 1 } })]);
    expect(spokenText(screen.getByTestId('match-row').children[1])).toMatch(/^Full Time, .*2 - 1$/);
  }); // prettier-ignore

  it('a not-started match without a timestamp shows its pill over an empty line', () => {
    // With no kick-off time the pill holds the code alone, against "NS20:45" in the table of
    // codes.
    const f = FixturesModel.fromMap({ fixture: { status: { short: 'NS' } } });
    renderCard([f]);
    expect(middle(screen.getByTestId('match-row'))).toBe('pill NS');
    // The code is shown; a screen reader hears its long form.
    expect(spokenText(screen.getByTestId('match-row').children[1])).toBe('Not Started');
  });

  it.each([
    [1, '1 Match'],
    [2, '2 Matches'],
    [0, '0 Matches'],
  ])('counts %s fixtures as "%s"', (n, text) => {
    renderCard(Array.from({ length: n }, () => fixture('FT')));
    expect(screen.getByTestId('league-card-header').textContent).toContain(text);
  });

  it('opens the table from a league header, and nothing from a header without a league', () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    const { unmount } = renderCard([fixture('FT')]);
    const header = screen.getByTestId('league-card-header');
    expect(header.textContent).toContain('Premier League');
    fireEvent.click(header);
    expect(push).toHaveBeenCalledTimes(1);
    // The id is the number from the league itself, not the group's string "39".
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({
      leagueId: 39,
      leagueName: 'Premier League',
    });
    // The first card has to go, or the lookup by test id would find two headers.
    unmount();

    renderCard([fixture('FT')], false);
    const bare = screen.getByTestId('league-card-header');
    expect(bare.querySelector('img')).toBeNull();
    expect(bare.textContent).toBe('1 Match\uf0d8');
    fireEvent.click(bare);
    // Still the one call from the first header, as the spy's count was not reset.
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('opens a tapped match sliding up with the card date, and runs its action when it closes', async () => {
    let close: (v: unknown) => void = () => {};
    // The promise stays open until the test calls close, which stands for the details screen being
    // on show.
    const push = vi
      .spyOn(navigation, 'push')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const closed = vi.fn();
    const f = fixture('FT');
    render(
      <CardMatchesByLeague
        group={new GroupFixturesModel({ leagueId: '39', fixtures: [f] })}
        onDetailsClosed={closed}
        date="2026-03-09"
      />,
    );
    fireEvent.click(screen.getByTestId('match-row'));
    // The card's date differs from the kick-off day, 7 March, which shows that the screen is given
    // the card's date.
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({
      fixture: f,
      date: '2026-03-09',
    });
    expect(push.mock.calls[0][1]).toEqual({ slideUp: true });
    expect(closed).not.toHaveBeenCalled();
    close(undefined);
    // The action runs after the promise settles, not within close itself, so it has to be waited
    // for.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    push.mockRestore();
  });
});

describe('CardFavoritTeam', () => {
  it('shows the score and the live badge, and the league tab only with a league', () => {
    const onTap = vi.fn();
    const withLeague = FixturesModel.fromMap({ score: { home: 1, away: 0 }, league });
    const { rerender } = render(<CardFavoritTeam onTap={onTap} fixture={withLeague} />);
    const card = screen.getByTestId('live-card');
    expect(within(card).getByText('1 : 0')).toBeTruthy();
    expect(within(card).getByText('Live')).toBeTruthy();
    expect(within(card).getByText('Premier League')).toBeTruthy();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The keyboard opens it too.
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: 'a' });
    // One click, Enter and the space key make three; the letter key adds nothing.
    expect(onTap).toHaveBeenCalledTimes(3);

    rerender(
      <CardFavoritTeam onTap={onTap} fixture={FixturesModel.fromMap({ score: { home: 1 } })} />,
    );
    expect(screen.getByTestId('live-card').textContent).not.toContain('Premier League');
    expect(screen.getByText('Live')).toBeTruthy();
  });
});
