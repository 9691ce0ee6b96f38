// @vitest-environment jsdom
// jsdom, not happy-dom: the cleaner needs a DOM that parses HTML as browsers do.
import { describe, expect, it } from 'vitest';
import { cleanStyle, sanitizeArticleHtml } from './article_html';

/**
 * The fragment is moved into a div that is not attached to the page, because a fragment has no
 * innerHTML and several cases compare exact markup.
 */
function clean(html: string): HTMLDivElement {
  const box = document.createElement('div');
  box.append(sanitizeArticleHtml(html));
  return box;
}

/** What may never be left in a body, whatever it held. */
function expectNothingActive(box: HTMLElement): void {
  expect(box.querySelector('script, style, form, input, button, textarea, select, object, embed, link, meta, base')).toBeNull();
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(el.attributes)) {
      expect(name, `${el.localName}[${name}]`).not.toMatch(/^on/i);
      expect(name).not.toBe('srcdoc');
      // Whitespace is dropped first because browsers ignore tabs and line breaks inside an
      // address: a script scheme split by a tab still works as one, and a plain prefix test would
      // miss it.
      expect(value.replace(/\s/g, ''), `${el.localName}[${name}]`).not.toMatch(/^(?:java|vb)script:/i);
    }
    const style = el.getAttribute('style') ?? '';
    // The pattern matches anywhere in the style text, so it is stricter than cleanStyle:
    // "text-align: left", "border-top" and "text-transform" pass the filter but fail here. Sample
    // bodies that go through this check must do without them.
    expect(style).not.toMatch(/position|z-index|inset|transform|top|left|margin|url\(/i);
  }
  // Nothing that loads another site's frame or media, nor a picture by the old background.
  expect(box.querySelector('iframe, video, audio, source[src], [background]')).toBeNull();
} // prettier-ignore

describe('a hostile article body', () => {
  // A row holds a name, a body and its own check. The shared check runs on every row first, so a
  // row's own check only has to pin what stays or the exact result.
  it.each([
    ['a script', '<p>Kick-off</p><script>window.pwned = 1</script>', (b: HTMLElement) => {
      // The script's text must go with its tag; otherwise its source would show up as words of the
      // article.
      expect(b.textContent).toBe('Kick-off');
    }],
    ['a script inside a picture', '<svg onload="pwned()"><script>pwned()</script><circle r="4"/></svg>', (b: HTMLElement) => {
      expect(b.querySelector('svg circle')).not.toBeNull();
    }],
    ['an image with onerror', '<img src="nope.png" onerror="window.pwned = 1">', (b: HTMLElement) => {
      expect(b.querySelector('img')).not.toBeNull();
    }],
    ['a javascript: link', '<a href="javascript:window.pwned=1">Tap</a>', (b: HTMLElement) => {
      // Only the address is lost, the element and its words stay. Without an href the link is also
      // passed over by the step that adds target and rel.
      expect(b.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(b.textContent).toBe('Tap');
    }],
    ['an encoded javascript: link', '<a href="  JaVa&#x09;ScRiPt&colon;pwned()">Tap</a>', (b: HTMLElement) => {
      // The HTML parser decodes the entities before the cleaner sees the value, which is then
      // "JaVa", a tab, "ScRiPt:pwned()" after two spaces.
      expect(b.querySelector('a')?.hasAttribute('href')).toBe(false);
    }],
    ['a frame with srcdoc only', '<iframe srcdoc="<script>parent.pwned = 1</script>"></iframe>', (b: HTMLElement) => {
      // With no src and no source child there is no address to link to, so the frame is removed
      // without a replacement.
      expect(b.querySelector('iframe')).toBeNull();
    }],
    ['an https frame that also brings srcdoc', '<iframe src="https://video.test/e/1" srcdoc="<b>x</b>"></iframe>', (b: HTMLElement) => {
      expect(b.querySelector('a')?.getAttribute('href')).toBe('https://video.test/e/1');
    }],
    ['a frame from an http address', '<iframe src="http://video.test/e/1"></iframe>', (b: HTMLElement) => {
      // Only https addresses become links. The empty markup shows that neither a link nor its line
      // break is left behind.
      expect(b.innerHTML).toBe('');
    }],
    ['a frame from a data address', '<iframe src="data:text/html,<script>pwned()</script>"></iframe>', (b: HTMLElement) => {
      expect(b.innerHTML).toBe('');
    }],
    ['a frame asking for its own origin and scripts', '<iframe src="https://video.test/e/1" sandbox="allow-scripts allow-same-origin" allow="camera; geolocation"></iframe>', (b: HTMLElement) => {
      // The link is a new element, so nothing of the frame's sandbox or allow carries over. The
      // attribute order also pins the order of steps: href is set when the frame is replaced,
      // target and rel by the later pass over all links.
      expect(b.innerHTML).toBe('<a href="https://video.test/e/1" target="_blank" rel="noopener noreferrer">▶ video.test</a><br>');
    }],
    ['a form', '<form action="https://evil.test/steal"><input name="password"><button formaction="https://evil.test">Send</button></form>', (b: HTMLElement) => {
      // Forbidden form elements lose their tags but not their text, so the button's label stays as
      // plain words.
      expect(b.textContent).toBe('Send');
    }],
    ['a style that covers the page', '<div style="position:fixed; inset:0; z-index:99999; background-color:red; color:white">Win!</div>', (b: HTMLElement) => {
      expect(b.querySelector('div')?.getAttribute('style')).toBe('background-color: red; color: white');
    }],
    ['a style sheet', '<style>body { visibility: hidden }</style><p>x</p>', (b: HTMLElement) => {
      expect(b.innerHTML).toBe('<p>x</p>');
    }],
    ['a box pulled over the page by its margins', '<p style="margin-top:-900px; transform: translateY(-100%)">up</p>', (b: HTMLElement) => {
      // When no declaration is kept the whole attribute is dropped, rather than left empty.
      expect(b.querySelector('p')?.hasAttribute('style')).toBe(false);
    }],
    ['a name that shadows a global', '<img name="cookie" id="location" src="a.png">', (b: HTMLElement) => {
      // Browsers expose named images as properties of document, so a bare "cookie" could hide
      // document.cookie. The prefix prevents such a clash.
      expect(b.querySelector('img')?.id).toBe('user-content-location');
    }],
    ['addresses in srcset', '<picture><source srcset="https://track.test/a.png 1x"><img src="https://news.test/a.png" srcset="https://track.test/b.png 2x"></picture>', (b: HTMLElement) => {
      expect(b.querySelector('[srcset]')).toBeNull();
      expect(b.querySelector('img')?.getAttribute('src')).toBe('https://news.test/a.png');
    }],
    ['an SVG filter that loads a picture', '<svg><filter id="f"><feImage href="https://track.test/x.svg"/><feFlood flood-color="red"/></filter><rect width="4" height="4"/></svg>', (b: HTMLElement) => {
      expect(b.querySelector('feImage, feimage')).toBeNull();
      expect(b.querySelector('svg rect')).not.toBeNull();
    }],
    ['addresses in presentation attributes', '<svg><rect width="4" height="4" fill="url(https://track.test/p.svg#g)" filter="url(#f)" mask=" URL (x)" stroke="#000"/></svg>', (b: HTMLElement) => {
      const rect = b.querySelector('rect')!;
      // A local "url(#f)" goes as well, since the test looks for url and a bracket in any case,
      // with spaces allowed between them, and not at where the address leads.
      expect(['fill', 'filter', 'mask'].filter((a) => rect.hasAttribute(a))).toEqual([]);
      expect(rect.getAttribute('stroke')).toBe('#000');
    }],
    ['pictures by the old background attribute', '<table background="https://track.test/bg.gif"><tr><td background="cell.png">Fee</td></tr></table>', (b: HTMLElement) => {
      expect(b.querySelector('td')?.textContent).toBe('Fee');
    }],
    ['giant boxes', '<svg height="50000"></svg><table><tr><td height="100000">x</td></tr></table><div style="height: 900vh; padding: 0 0 5000px">tall</div><p style="font-size: 400px; line-height: 90">big</p>', (b: HTMLElement) => {
      expect(Array.from(b.querySelectorAll('[height]'), (e) => e.getAttribute('height'))).toEqual(['2400', '2400']);
      // 900vh counts as 900 × 8.44 = 7596 px and is cut to 2400. In the padding only the 5000px is
      // past its cap of 200; the unitless zeros are left as written.
      expect(b.querySelector('div')?.getAttribute('style')).toBe('height: 2400px; padding: 0 0 200px');
      // A unitless line height multiplies a text size of 16 px: 90 × 16 = 1440, past the cap of
      // 144.
      expect(b.querySelector('p')?.getAttribute('style')).toBe('font-size: 72px; line-height: 144px');
    }],
  ])('%s: nothing of it runs or survives', (_, html, check) => {
    const box = clean(html);
    expectNothingActive(box);
    check(box);
  }); // prettier-ignore
});

describe('a harmless article body', () => {
  // The body's own link comes before the video, audio and frame, and the test below relies on that
  // order.
  const body = `
    <h2>Match report</h2>
    <p><strong>Bold</strong>, <em>italic</em> and <a href="https://news.test/story">a link</a>.</p>
    <figure><img src="https://news.test/a.png" alt="Goal" width="800" height="450"><figcaption>The goal</figcaption></figure>
    <ul><li>One</li><li>Two</li></ul>
    <blockquote><p>“We suffered.”</p><cite>The coach</cite></blockquote>
    <video src="https://news.test/clip.mp4" poster="https://news.test/p.png"></video>
    <audio><source src="https://news.test/a.mp3" type="audio/mpeg"></audio>
    <svg viewBox="0 0 10 10" width="40"><circle cx="5" cy="5" r="4" fill="#48bf84"/></svg>
    <iframe src="https://video.test/embed/7" width="560" height="315" allowfullscreen></iframe>
    <p style="text-align:center; color:#48bf84">Centred</p>`;

  it('keeps the picture, list, quote, link and the rest, with their text; media and frames are links out', () => {
    const box = clean(body);
    expectNothingActive(box);
    expect(box.querySelector('h2')?.textContent).toBe('Match report');
    expect(box.querySelector('strong')?.textContent).toBe('Bold');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://news.test/a.png');
    expect(box.querySelector('figcaption')?.textContent).toBe('The goal');
    expect(Array.from(box.querySelectorAll('ul > li'), (li) => li.textContent)).toEqual(['One', 'Two']);
    expect(box.querySelector('blockquote cite')?.textContent).toBe('The coach');
    expect(box.querySelector('svg circle')?.getAttribute('fill')).toBe('#48bf84');
    expect(box.querySelector('p[style]')?.getAttribute('style')).toBe('text-align: center; color: #48bf84');

    const link = box.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://news.test/story');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');

    // Media and frames open outside the app, from a link named by their site.
    const links = Array.from(box.querySelectorAll('a'), (a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')]);
    // The first link is the body's own, so it is skipped. The audio element has no src, so its
    // address comes from the source inside it.
    expect(links.slice(1)).toEqual([
      ['▶ news.test', 'https://news.test/clip.mp4', '_blank'],
      ['▶ news.test', 'https://news.test/a.mp3', '_blank'],
      ['▶ video.test', 'https://video.test/embed/7', '_blank'],
    ]);
  }); // prettier-ignore

  it('reads relative addresses against the backend site, not the app', () => {
    // The expected addresses hold while no backend origin is configured, as the page's own origin
    // then stands in. The slash that ends the site address matters: without it "goalora" would be
    // replaced by "media" instead of kept.
    const box = clean('<img src="media/news/3.png"><a href="media/news/3.png">big</a><a href="#top">top</a>');
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/goalora/media/news/3.png`);
    expect(box.querySelector('a')?.getAttribute('href')).toBe(`${location.origin}/goalora/media/news/3.png`);
    // An anchor in the same body stays one.
    expect(box.querySelectorAll('a')[1]?.getAttribute('href')).toBe('#top');
  }); // prettier-ignore
});

describe('cleanStyle', () => {
  // Lengths are compared in pixels but keep their unit when within the cap: 2.5in is 240 px and
  // stays, 20em is 320 px and becomes 72px, 5000% is 800 px and becomes 144px. A percent height
  // has no fixed size and is left alone. A bad value drops only its own declaration: the plus sign
  // rules out calc, while var and expression fail as functions other than the colour ones.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['COLOR: RGB(1, 2, 3) !important', 'color: RGB(1, 2, 3)'],
    ['background-color: url(https://x.test/a.png)', ''],
    ['width: calc(100vw + 10px); height: 20px', 'height: 20px'],
    ['font-size: expression(alert(1))', ''],
    ['color: var(--color-primary)', ''],
    ['font-family: "a;position:fixed"', ''],
    ['height: 300px; max-height: 2.5in', 'height: 300px; max-height: 2.5in'],
    [
      'height: 100%; line-height: 1.6; font-size: 120%',
      'height: 100%; line-height: 1.6; font-size: 120%',
    ],
    ['max-height: 99999999px; font-size: 20em', 'max-height: 2400px; font-size: 72px'],
    ['line-height: 5000%; padding: 10px 9999px', 'line-height: 144px; padding: 10px 200px'],
    ['border: 500px solid #48bf84', 'border: 20px solid #48bf84'],
  ])('%j keeps %j', (style, kept) => {
    // The comparison is exact, so it also fixes the output form: lower-case property names, one
    // space after the colon, "; " between declarations, and the empty text when nothing is kept.
    expect(cleanStyle(style)).toBe(kept);
  });
});
