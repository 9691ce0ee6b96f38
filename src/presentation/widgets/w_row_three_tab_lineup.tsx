import { FitWords } from './w_fit_words';
import { useTabList } from './w_tab_list';
import styles from './w_row_three_tab_lineup.module.css';

interface SegmentsProps {
  /** 1-based number of the selected segment, counted from the start side. */
  select: number;
  texts: readonly string[];
  onTaps: readonly (() => void)[];
}

/**
 * Equal segments in one rounded row; the caller keeps the selection. The
 * two-team switch of the line-up tab uses it with two segments.
 */
export function RowTabSegments({ select, texts, onTaps }: SegmentsProps) {
  const { tabProps } = useTabList({
    count: texts.length,
    selected: select - 1,
    onSelect: (i) => onTaps[i]?.(),
  });
  return (
    <div className={styles.row} role="tablist">
      {texts.map((text, i) => {
        const selected = select === i + 1;
        const className = selected ? `${styles.segment} ${styles.selected}` : styles.segment;
        return (
          <button
            key={i}
            type="button"
            {...tabProps(i)}
            className={className}
            onClick={() => onTaps[i]?.()}
          >
            <FitWords text={text} className={styles.text} />
          </button>
        );
      })}
    </div>
  );
}

interface Props {
  select: 1 | 2 | 3;
  texts: readonly [string, string, string];
  onTaps: readonly [() => void, () => void, () => void];
}

/** The three-segment switch of the standings tab. */
export function RowThreeTabLineup(props: Props) {
  return <RowTabSegments {...props} />;
}
