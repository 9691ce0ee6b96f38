import type { NewsCatyModel } from '../../models/news_model';
import { ShakeTransition } from './w_shake_transition';
import styles from './w_news_tags.module.css';

interface Props {
  tags: readonly NewsCatyModel[];
  /** Text size of the chips, in logical pixels. */
  fontSize: number;
  /** Each chip slides in sideways over this many ms; no slide when left out. */
  entryMs?: number;
  className?: string;
}

/** An article's tags as small white-on-gradient chips, wrapping with 3 between chips and lines. */
export function RowNewsTags({ tags, fontSize, entryMs, className }: Props) {
  return (
    <ul className={className ? `${styles.tags} ${className}` : styles.tags} data-testid="news-tags">
      {tags.map((tag, i) => {
        const chip = (
          <span className={styles.chip} style={{ fontSize: `${fontSize / 16}rem` }}>
            {tag.categoryName ?? ''}
          </span>
        );
        return (
          <li key={`${tag.id ?? 'x'}:${i}`} className={styles.item}>
            {entryMs ? (
              <ShakeTransition duration={entryMs} axis="horizontal">
                {chip}
              </ShakeTransition>
            ) : (
              chip
            )}
          </li>
        );
      })}
    </ul>
  );
}
