import type { CSSProperties } from 'react';
import styles from './w_fa_icon.module.css';

export type FaStyle = 'regular' | 'solid' | 'brands';

interface Props {
  /** The glyph's code point, e.g. 0xf1e3 (football). */
  code: number;
  /** "regular" draws the outline form, "solid" the filled one. */
  faStyle?: FaStyle;
  /** Glyph size in logical pixels (the font size). */
  size?: number;
  /** Any CSS colour; the surrounding text colour when left out. */
  color?: string;
  className?: string;
  /** Spoken name; without it the glyph is hidden from assistive technology. */
  label?: string;
}

/** One icon-font glyph named by its code point. */
export function FaIcon({ code, faStyle = 'solid', size = 24, color, className, label }: Props) {
  const style: CSSProperties = { fontSize: size, color };
  return (
    <i
      className={[styles.icon, styles[faStyle], className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    >
      {String.fromCodePoint(code)}
    </i>
  );
}
