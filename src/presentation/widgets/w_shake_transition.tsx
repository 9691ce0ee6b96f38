import type { CSSProperties, ReactNode } from 'react';
import styles from './w_shake_transition.module.css';

export type ShakeAxis = 'horizontal' | 'vertical';

/** The ease-out-quint curve of `ShakeTransition`. */
export const kCurveEaseOutQuint = 'cubic-bezier(0.22, 1, 0.36, 1)';
/** The plain ease curve of `ShakeListTransition`. */
export const kCurveEase = 'ease';

interface Props {
  children?: ReactNode;
  /** Milliseconds. */
  duration?: number;
  /** Milliseconds before the slide starts; negative joins a slide already under way. */
  delay?: number;
  /** Logical pixels; the screens always use 140. */
  offset?: number;
  axis?: ShakeAxis;
  className?: string;
  style?: CSSProperties;
}

/**
 * The start of the slide: `offset` to the right (horizontal) or below
 * (vertical), the same in right-to-left layouts.
 */
export function shakeStartTransform(axis: ShakeAxis, offset: number): string {
  return axis === 'horizontal'
    ? `translate3d(${offset}px, 0, 0)`
    : `translate3d(0, ${offset}px, 0)`;
}

function Shake({
  children,
  duration,
  delay,
  offset = 140,
  axis = 'horizontal',
  className,
  style,
  curve,
}: Props & { duration: number; curve: string }) {
  return (
    <div
      className={className ? `${styles.shake} ${className}` : styles.shake}
      style={{
        ...style,
        ['--shake-from' as string]: shakeStartTransform(axis, offset),
        animationDuration: `${duration}ms`,
        animationDelay: delay ? `${delay}ms` : undefined,
        animationTimingFunction: curve,
      }}
    >
      {children}
    </div>
  );
}

/** Slides its child in from `offset` pixels away to its place, once, with ease-out-quint. */
export function ShakeTransition({ duration = 900, ...props }: Props) {
  return <Shake {...props} duration={duration} curve={kCurveEaseOutQuint} />;
}

/** The same slide with the plain ease curve, for list items (600 + 200 × index ms is usual). */
export function ShakeListTransition({ duration = 600, ...props }: Props) {
  return <Shake {...props} duration={duration} curve={kCurveEase} />;
}
