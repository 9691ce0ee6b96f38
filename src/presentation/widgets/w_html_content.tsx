import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { kNamedPrefix, sanitizeArticleHtml } from '../../helpers/article_html';
import { textLanguage } from '../../helpers/direction';
import { openExternal } from '../../platform/device';
import { debugLog, errorText } from '../../platform/log';
import styles from './w_html_content.module.css';

/**
 * An article body drawn from HTML after cleaning. A tapped link opens outside
 * the app; an anchor within the body scrolls to its place.
 */
export function HtmlContent({ html, language }: { html: string; language?: string | null }) {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeArticleHtml(html));
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a, area');
    if (!link || !box.current?.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (!href) return;
    if (href.startsWith('#')) {
      let name = href.slice(1);
      try {
        name = decodeURIComponent(name);
      } catch {
        // A stray % in the anchor: look it up as it stands.
      }
      const id = kNamedPrefix + name;
      Array.from(box.current.querySelectorAll('[id]'))
        .find((el) => el.id === id)
        ?.scrollIntoView();
      return;
    }
    openExternal(href).catch((error: unknown) => debugLog(`Error: ${errorText(error)}`));
  };

  // The body runs in its own direction, whatever the language of the screens.
  return (
    <div
      ref={box}
      className={styles.body}
      onClick={onClick}
      dir="auto"
      {...textLanguage(language)}
      data-testid="news-body"
    />
  );
}
