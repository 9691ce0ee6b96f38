// @vitest-environment jsdom
// jsdom, not happy-dom: the body is cleaned by a parser that needs a faithful DOM.
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlContent } from './w_html_content';

afterEach(() => vi.restoreAllMocks());

describe('HtmlContent', () => {
  it('draws the cleaned body and opens a tapped link in a new tab without access back', () => {
    // The stub keeps a real window from being opened and records the arguments for the check
    // below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlContent html={'<p>Read <a href="https://news.test/x" onclick="pwned()">more</a></p><script>pwned()</script>'} />);
    const body = screen.getByTestId('news-body');
    // Comparing the whole markup proves both halves at once: the script and the onclick are gone,
    // and target and rel have been added.
    expect(body.innerHTML).toBe('<p>Read <a href="https://news.test/x" target="_blank" rel="noopener noreferrer">more</a></p>');
    fireEvent.click(screen.getByRole('link', { name: 'more' }));
    expect(open).toHaveBeenCalledWith('https://news.test/x', '_blank', 'noopener,noreferrer');
  }); // prettier-ignore

  it('scrolls to an anchor of the body instead of leaving the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const scroll = vi.fn();
    // jsdom has no scrollIntoView to spy on, so the mock is put on the prototype, where every
    // element finds it.
    Element.prototype.scrollIntoView = scroll;
    render(<HtmlContent html={'<a href="#facts">Facts</a><h2 id="facts">Facts</h2>'} />);
    fireEvent.click(screen.getByRole('link', { name: 'Facts' }));
    expect(open).not.toHaveBeenCalled();
    // The mock's context is the element it was called on. The heading is found only if cleaning
    // gives its id the same prefix that the click handler puts before "facts".
    expect(scroll.mock.contexts[0]).toBe(screen.getByRole('heading'));
  });
});
