/**
 * A text shown on at most a few lines; a longer one is cut and ends with
 * "… " and the link " More", and when opened ends with the link " Less".
 * The cut is measured in the real font and width; where nothing can be
 * measured, the text is cut after its first lines.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { getTranslated } from '../../localizations/localization';
import styles from './w_expandable_text.module.css';

const kEllipsis = '… ';
/** The links, in the interface language, after a space. */
const kMore = () => ` ${getTranslated('more')}`;
const kLess = () => ` ${getTranslated('less')}`;

interface Props {
  text: string;
  maxLines?: number;
  className?: string;
}

export function ExpandableText({ text, maxLines = 2, className }: Props) {
  const [expanded, setExpanded] = useState(false);
  // The shortened text when the whole one does not fit, else null.
  const [cut, setCut] = useState<string | null>(() => cutByLines(text, maxLines));
  const boxRef = useRef<HTMLSpanElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    if (!box || !probe) return;
    const measure = () => {
      if (box.clientWidth === 0) return setCut(cutByLines(text, maxLines));
      setCut(cutToFit(probe, text, maxLines));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      measure();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const link = (label: string) => (
    <button type="button" className={styles.link} onClick={() => setExpanded(!expanded)}>
      {label}
    </button>
  );

  return (
    <span ref={boxRef} className={className ? `${styles.box} ${className}` : styles.box} dir="auto">
      {cut === null ? (
        text
      ) : expanded ? (
        <>
          {text}
          {link(kLess())}
        </>
      ) : (
        <>
          {cut}
          {kEllipsis}
          {link(kMore())}
        </>
      )}
      <span ref={probeRef} className={styles.probe} aria-hidden="true" />
    </span>
  );
}

/** Without layout: the first `maxLines` lines of a longer text, or null. */
function cutByLines(text: string, maxLines: number): string | null {
  const lines = text.split('\n');
  return lines.length > maxLines ? lines.slice(0, maxLines).join('\n') : null;
}

/** The longest start of `text` that fits with the ellipsis and the link, or null when all fits. */
function cutToFit(probe: HTMLSpanElement, text: string, maxLines: number): string | null {
  probe.textContent = 'x';
  const line = probe.getBoundingClientRect().height;
  const limit = line * maxLines + line / 2;
  const fits = (candidate: string, withLink: boolean) => {
    probe.textContent = candidate;
    if (withLink) {
      const tail = document.createElement('b');
      tail.className = styles.link;
      tail.textContent = kMore();
      probe.append(kEllipsis, tail);
    }
    return probe.getBoundingClientRect().height <= limit;
  };
  try {
    if (fits(text, false)) return null;
    const chars = Array.from(text);
    let low = 0;
    let high = chars.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(chars.slice(0, mid).join('').trimEnd(), true)) low = mid;
      else high = mid - 1;
    }
    return chars.slice(0, low).join('').trimEnd();
  } finally {
    probe.textContent = '';
  }
}
