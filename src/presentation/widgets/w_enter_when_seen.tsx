/**
 * Holds the entry animations inside it until it first comes into view, so
 * the items of a long list enter as they are scrolled to, not all at once
 * out of sight.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './w_enter_when_seen.module.css';

export function EnterWhenSeen({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        setSeen(true);
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen]);
  return (
    <div ref={ref} className={seen ? undefined : styles.waiting}>
      {children}
    </div>
  );
}
