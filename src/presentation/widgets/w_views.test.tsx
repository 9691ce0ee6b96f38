/*
 * Renders four widgets and a small probe around a hook with Testing Library, and checks what a
 * user or assistive technology would find: roles, attributes, glyphs and the callbacks that taps
 * run. Browser events such as a picture's load or error are fired by hand, so no test waits for a
 * real download. The league bar's data comes from a mocked API method, which is restored after the
 * test. The direction test changes the document element itself, so it ends by setting it back to
 * left to right.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIsScreenRTL } from '../../helpers/direction';
import { LeagueModel } from '../../models/league_model';
import { LeaguesApi } from '../../repository/api/leagues_api';
import { BarLeagues } from './w_bar_leagues';
import { CardChipLeague } from './w_card_chip_league';
import { NetImage } from './w_net_image';
import { RowThreeTabLineup } from './w_row_three_tab_lineup';

describe('RowThreeTabLineup', () => {
  it('marks the given segment selected and runs the tapped segment’s action', () => {
    const taps = [vi.fn(), vi.fn(), vi.fn()] as const;
    // `select` counts from 1 while the tab list counts from 0: 2 marks the second tab, and the
    // click on `tabs[2]` runs the third action, giving [0, 0, 1].
    render(<RowThreeTabLineup select={2} texts={['All', 'Home', 'Away']} onTaps={taps} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(tabs[2]);
    expect(taps.map((t) => t.mock.calls.length)).toEqual([0, 0, 1]);
  });
});

describe('NetImage', () => {
  it('shows a placeholder while loading, then the picture', () => {
    const { container } = render(<NetImage src="https://x.test/logo.png" width={26} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('falls back to the image glyph on error and when there is no address', () => {
    const { container, rerender } = render(<NetImage src="https://x.test/bad.png" width={30} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('net-image-fallback').textContent).toBe('\uf03e');
    rerender(<NetImage src={null} width={30} />);
    expect(screen.getByTestId('net-image-fallback')).toBeTruthy();
  });

  it('gives up a picture still loading when it goes, so the browser lets its row go', () => {
    const { container, unmount } = render(
      <NetImage src="https://x.test/goalora/media/news/3.png" width={30} />,
    );
    // Both elements are held from before the unmount, because the container is empty afterwards
    // and the detached nodes are what must have lost their addresses.
    const img = container.querySelector('img')!;
    const source = container.querySelector('source')!;
    expect([img.hasAttribute('src'), source.hasAttribute('srcset')]).toEqual([true, true]);
    unmount();
    expect([img.hasAttribute('src'), source.hasAttribute('srcset')]).toEqual([false, false]);
  });
});

describe('CardChipLeague', () => {
  it('shows a football when the league has no logo and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<CardChipLeague onTap={onTap} label="Premier League" logo={null} />);
    const chip = screen.getByRole('button', { name: /Premier League/ });
    expect(chip.textContent).toContain('\uf1e3');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BarLeagues', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws main leagues that share an id (or have none) as chips of their own', async () => {
    // The ids are null, null and 7, and the mock repeats the last league, so both a missing id and
    // a shared id occur twice.
    const leagues = ['One', 'Two', 'Three'].map((en, i) =>
      LeagueModel.fromMap({ league_id: i < 2 ? null : 7, league_name: { en } }),
    );
    vi.spyOn(LeaguesApi.prototype, 'mainLeagues').mockResolvedValue([...leagues, leagues[2]]);
    // React reports duplicate keys through `console.error`, so a silent spy shows that the four
    // chips have distinct keys.
    const errors = vi.spyOn(console, 'error');
    render(<BarLeagues open rebuild={0} onAll={() => {}} onLeague={() => {}} />);
    // Four chips and one more button. The query resolves as soon as it finds a button, so all five
    // have to appear in the same redraw.
    expect(await screen.findAllByRole('button')).toHaveLength(5);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('useIsScreenRTL', () => {
  it('redraws a view when the document turns right to left and back', async () => {
    function Probe() {
      return <span>{useIsScreenRTL() ? 'rtl' : 'ltr'}</span>;
    }
    document.documentElement.dir = 'ltr';
    render(<Probe />);
    expect(screen.getByText('ltr')).toBeTruthy();
    // `void` drops the assigned string, so the callback hands nothing back to `act`. The awaited
    // query then allows the redraw to come a little later.
    act(() => void (document.documentElement.dir = 'rtl'));
    expect(await screen.findByText('rtl')).toBeTruthy();
    act(() => void (document.documentElement.dir = 'ltr'));
    expect(await screen.findByText('ltr')).toBeTruthy();
  });
});
