import { useLayoutEffect, useRef } from 'react';
import { kFormatDateNumber, listDates } from '../../helpers/date_formate';
import { kFormatDateName } from '../../helpers/date_names';
import styles from './w_card_calendar_main.module.css';

interface Props {
  onSelect: (date: Date) => void;
  selected: Date;
}

/** The seven days around the first day the calendar was built; the selected one on a green tile. */
export function CardCalendarMain({ onSelect, selected }: Props) {
  const selectedName = kFormatDateName(selected);
  const row = useRef<HTMLDivElement>(null);
  // A row that scrolls keeps the chosen day in view.
  useLayoutEffect(() => {
    const el = row.current;
    const day = el?.querySelector<HTMLElement>('[aria-pressed=true]');
    if (!el || !day || el.scrollWidth <= el.clientWidth) return;
    el.scrollLeft += day.offsetLeft + day.offsetWidth / 2 - el.scrollLeft - el.clientWidth / 2;
  }, [selectedName]);
  return (
    <div ref={row} className={styles.calendar} data-testid="calendar">
      {listDates().map((day) => (
        <CardDate
          key={day.getTime()}
          date={day}
          selected={kFormatDateName(day) === selectedName}
          onTap={() => onSelect(day)}
        />
      ))}
    </div>
  );
}

/** One day of the calendar: its day of the month above its label. */
function CardDate({ date, selected, onTap }: { date: Date; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.day} ${styles.selected}` : styles.day}
      onClick={onTap}
      aria-pressed={selected}
    >
      <span className={styles.number}>{kFormatDateNumber(date)}</span>
      <span className={styles.label}>{kFormatDateName(date)}</span>
    </button>
  );
}
