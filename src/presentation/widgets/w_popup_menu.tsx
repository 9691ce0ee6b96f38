import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './w_popup_menu.module.css';

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly text: string;
  /** The language of the text, when not the interface's (a language's own name). */
  readonly lang?: string;
  /** Given for a menu of choices: whether this one is the current one. */
  readonly checked?: boolean;
}

interface Props<T> {
  /** The button's face, which is also its spoken name. */
  children: ReactNode;
  tooltip: string;
  /** Built each time the menu opens. */
  entries: () => readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  className?: string;
  testId?: string;
}

interface Place {
  top: number;
  left?: number;
  right?: number;
  maxHeight: number;
}

/**
 * A button that opens a menu of entries over the page, under the button and
 * aligned with its end side. The menu takes the focus: the arrow keys, Home
 * and End move it, Enter or Space picks; tapping outside, Escape or Tab
 * closes it unchanged. However it closes, the focus goes back to the button.
 */
export function PopupMenuButton<T>({
  children,
  tooltip,
  entries,
  onSelected,
  className,
  testId,
}: Props<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();
  // The entries while open, and which one takes the focus first.
  const [open, setOpen] = useState<{
    entries: readonly PopupMenuEntry<T>[];
    focus: 'first' | 'last';
  } | null>(null);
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

  const items = () => [...(menu.current?.querySelectorAll<HTMLElement>('[role^=menuitem]') ?? [])];

  // Once the menu is placed (it is hidden until then, and a hidden item takes no focus).
  useEffect(() => {
    if (!open || !place) return;
    const list = items();
    (open.focus === 'first' ? list[0] : list[list.length - 1])?.focus();
  }, [open, place]);

  const show = (focus: 'first' | 'last') => setOpen({ entries: entries(), focus });
  const close = () => {
    setOpen(null);
    setPlace(null);
    button.current?.focus();
  };
  const pick = (value: T) => {
    close();
    onSelected(value);
  };

  const onMenuKey = (e: KeyboardEvent) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => list[(to + list.length) % list.length]?.focus();
    switch (e.key) {
      case 'ArrowDown':
        move(at + 1);
        break;
      case 'ArrowUp':
        move(at - 1);
        break;
      case 'Home':
        move(0);
        break;
      case 'End':
        move(list.length - 1);
        break;
      case 'Escape':
      case 'Tab':
        close();
        break;
      default:
        return;
    }
    // The keys stay with the menu: Escape must not also close the screen under it.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ? `${styles.button} ${className}` : styles.button}
        title={tooltip}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        aria-controls={open ? menuId : undefined}
        onClick={() => show('first')}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
          e.preventDefault();
          show(e.key === 'ArrowDown' ? 'first' : 'last');
        }}
        data-testid={testId}
      >
        {children}
      </button>
      {open
        ? createPortal(
            <div className={styles.barrier} onClick={close}>
              <ul
                ref={menu}
                id={menuId}
                className={styles.menu}
                role="menu"
                aria-label={tooltip}
                style={place ?? { visibility: 'hidden' }}
                onClick={(e) => e.stopPropagation()}
                onKeyDown={onMenuKey}
              >
                {open.entries.map((entry) => (
                  <li key={String(entry.value)} role="none">
                    <button
                      type="button"
                      role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
                      aria-checked={entry.checked}
                      lang={entry.lang}
                      tabIndex={-1}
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
