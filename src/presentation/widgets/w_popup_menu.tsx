import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './w_popup_menu.module.css';

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly text: string;
}

interface Props<T> {
  /** The button's face. */
  children: ReactNode;
  tooltip: string;
  /** Built each time the menu opens. */
  entries: () => readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  className?: string;
}

interface Place {
  top: number;
  left?: number;
  right?: number;
  maxHeight: number;
}

/**
 * A button that opens a menu of entries over the page, under the button and
 * aligned with its end side. Tapping outside or Escape closes it unchanged.
 */
export function PopupMenuButton<T>({
  children,
  tooltip,
  entries,
  onSelected,
  className,
}: Props<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<readonly PopupMenuEntry<T>[] | null>(null);
  const [place, setPlace] = useState<Place | null>(null);

  useLayoutEffect(() => {
    const el = button.current;
    if (!open || !el) return;
    const rect = el.getBoundingClientRect();
    const rtl = getComputedStyle(el).direction === 'rtl';
    const top = rect.bottom + 4;
    const maxHeight = Math.max(120, window.innerHeight - top - 8);
    setPlace(
      rtl
        ? { top, left: Math.max(8, rect.left), maxHeight }
        : { top, right: Math.max(8, window.innerWidth - rect.right), maxHeight },
    );
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  const pick = (value: T) => {
    setOpen(null);
    onSelected(value);
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ? `${styles.button} ${className}` : styles.button}
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={() => setOpen(entries())}
      >
        {children}
      </button>
      {open
        ? createPortal(
            <div className={styles.barrier} onClick={() => setOpen(null)}>
              <ul
                className={styles.menu}
                role="menu"
                aria-label={tooltip}
                style={place ?? { visibility: 'hidden' }}
                onClick={(e) => e.stopPropagation()}
              >
                {open.map((entry) => (
                  <li key={String(entry.value)} role="none">
                    <button
                      type="button"
                      role="menuitem"
                      className={styles.item}
                      onClick={() => pick(entry.value)}
                    >
                      {entry.text}
                    </button>
                  </li>
                ))}
              </ul>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
