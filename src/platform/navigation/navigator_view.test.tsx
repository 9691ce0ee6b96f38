/*
 * Renders the navigator view over a fresh service for each test and checks what a user meets:
 * focus, covered pages, Escape, browser back, the address bar and lazily fetched screens. Routes
 * are pushed and popped on the service inside `act`, and the results are read from the DOM,
 * `document` and `location`. Transitions take 0 ms, so a popped page is gone as soon as `act`
 * returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { lazyScreen } from './lazy_screen';
import { NavigationService } from './navigation_service';
import { NavigatorView } from './navigator_view';

/**
 * The count is local state shown in the text, so "/ 1" after a pop proves the same instance
 * survived; a remounted one would read "/ 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

let nav: NavigationService;

beforeEach(() => {
  nav = new NavigationService();
  nav.transitionMs = 0;
  nav.configure(({ name }) => ({ element: <Counter label={name} /> }));
});

// Settles the promises of routes still open and clears the stack before the next test gets its own
// service.
afterEach(() => nav.reset());

/**
 * `closest` starts at the button itself, which has neither attribute, and so climbs to the element
 * the view wraps around the page.
 */
const layerOf = (text: string) =>
  screen.getByText(text).closest('[data-route], [tabindex]') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps covered screens mounted with their state, inert and hidden from assistive technology', async () => {
    render(<NavigatorView initialRoute="/" service={nav} wrapPage={(p) => <main>{p}</main>} />);
    fireEvent.click(screen.getByText('/ 0'));
    expect(screen.getByText('/ 1')).toBeTruthy();

    // `void` keeps the push promise from being returned: it settles only when the route closes,
    // and `act` would wait for it.
    act(() => void nav.push(<Counter label="details" />));
    const below = layerOf('/ 1');
    expect(below.inert).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    const top = layerOf('details 0');
    expect(top.inert).toBe(false);
    expect(top.getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(top);

    act(() => void nav.pop());
    // the same instance again, state kept
    const back = layerOf('/ 1');
    expect(back.inert).toBe(false);
    // `fireEvent.click` does not move focus, so no control on the first page had it before the
    // push; the layer itself receives it.
    expect(document.activeElement).toBe(back);
    expect(screen.queryByText('details 0')).toBeNull();
  });

  it('gives the focus back to the control that opened the screen above when it closes', () => {
    render(<NavigatorView initialRoute="/" service={nav} />);
    const opener = screen.getByText('/ 0');
    opener.focus();
    act(() => void nav.push(<Counter label="details" />));
    expect(document.activeElement).toBe(layerOf('details 0'));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('closes the top screen on Escape as back does, but not a blocking dialog or a key a view took', () => {
    render(<NavigatorView initialRoute="/" service={nav} />);
    // Sent to the focused element, the key bubbles up to the window, where the Escape handler
    // listens.
    const escape = () => fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape' });
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushRoute({ element: <p>waiting</p>, opaque: false }));
    escape();
    expect(nav.depth).toBe(3);
    act(() => void nav.pop());
    // A capturing listener on the window runs before the bubbling one, so the key is already
    // marked as handled when the Escape handler sees it.
    const taken = (e: KeyboardEvent) => e.preventDefault();
    window.addEventListener('keydown', taken, { capture: true });
    escape();
    window.removeEventListener('keydown', taken, { capture: true });
    expect(nav.depth).toBe(2);
    escape();
    expect(nav.depth).toBe(1);
    escape();
    expect(nav.depth).toBe(1);
  });

  it('pops the top screen on the browser back button', async () => {
    render(<NavigatorView initialRoute="/" service={nav} />);
    let closed = false;
    act(() => void nav.pushNamed('/a').then(() => (closed = true)));
    expect(nav.depth).toBe(2);

    // `history.back()` returns before `popstate` fires, so the test waits 20 ms inside `act` for
    // the pop and its redraw.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.depth).toBe(1);
    expect(closed).toBe(true);
    expect(screen.getByText('/ 0')).toBeTruthy();
  });

  it('shows the address of a screen opened by it while it is on top, and the root below', async () => {
    render(<NavigatorView initialRoute="/" service={nav} />);
    act(() => void nav.pushRoute({ element: <Counter label="match" />, address: '/match/12' }));
    expect(location.pathname).toBe('/match/12');
    // This route has no address, so the search goes down the stack and finds `/match/12` again.
    act(() => void nav.push(<Counter label="details" />));
    expect(location.pathname).toBe('/match/12');
    // The browser leaves the extra history entry and the pop takes the stack from 3 routes to 2.
    // As a route can still be popped, a new extra entry is pushed with the match's address.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.depth).toBe(2);
    expect(location.pathname).toBe('/match/12');
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.depth).toBe(1);
    expect(location.pathname).toBe('/');
  });

  it('draws a lazy screen once its code is in, keeping the page wrapper meanwhile', async () => {
    let arrive!: () => void;
    const Later = lazyScreen(
      () =>
        new Promise<() => ReactElement>((resolve) => {
          // Keeps the fetch open until the test calls `arrive`, so the state without code can be
          // observed.
          arrive = () => resolve(() => <p>later screen</p>);
        }),
    );
    render(
      <NavigatorView
        initialRoute="/"
        service={nav}
        wrapPage={(p) => <main data-testid="wrap">{p}</main>}
      />,
    );
    act(() => void nav.push(<Later />));
    // One wrapper per page: the second is there although its screen has not loaded.
    expect(screen.getAllByTestId('wrap')).toHaveLength(2);
    expect(screen.queryByText('later screen')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('later screen')).toBeTruthy();
  });

  it('fetches a lazy screen again at its push when the early fetch failed (the network was away)', async () => {
    let online = false;
    const Later = lazyScreen(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>later screen</p>;
    });
    // `preload` fails outside any render, so React's `lazy` has not seen the rejection, which it
    // would keep. The failed promise is dropped, and the push calls the loader a second time.
    await expect(Later.preload()).rejects.toThrow(TypeError);
    online = true;
    render(<NavigatorView initialRoute="/" service={nav} />);
    act(() => void nav.push(<Later />));
    expect(await screen.findByText('later screen')).toBeTruthy();
  });

  it('leaves a page that cannot be drawn empty, keeps the pages below, and lets back leave it', async () => {
    const Broken = lazyScreen(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // React reports render errors through `console.error`; silencing it leaves the log capture as
    // the thing checked.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureLog();
    render(<NavigatorView initialRoute="/" service={nav} />);
    act(() => void nav.push(<Broken />));
    // The rejection reaches the page asynchronously, hence the retries; the equality also demands
    // exactly one logged line.
    await vi.waitFor(() => expect(log.lines).toEqual([expect.stringMatching(/^Error: .*Failed to fetch/)]));
    log.stop();
    quiet.mockRestore();
    // The failed page keeps its place on the stack, so going back removes it like any other, and
    // the page below still responds.
    expect(nav.depth).toBe(2);
    expect(screen.getByText('/ 0')).toBeTruthy();
    act(() => void nav.pop());
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByText('/ 0'));
    expect(screen.getByText('/ 1')).toBeTruthy();
  }); // prettier-ignore
});
