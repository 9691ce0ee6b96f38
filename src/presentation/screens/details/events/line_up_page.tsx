/** One team's line-up at a time: the eleven on a pitch, the coach and the substitutes. */
import { useState } from 'react';
import { kNoteLineup } from '@app/helpers/constants';
import { getTranslated } from '@app/localizations/localization';
import type { EventsModel, LineupsLinup, StartXi } from '@app/models/events_model';
import type { FixturesModel } from '@app/models/fixtures_model';
import { useScreenSize, w } from '@app/platform/sizing';
import { CircularProgress } from '../../../widgets/w_circular_progress';
import {
  CardCoach,
  CardPlayer,
  CardPlayerBench,
  RowTabLineup,
} from '../../../widgets/w_lineup_cards';
import { CardFanRatings } from '../../../widgets/w_fan_ratings';
import { CardNothingToShow } from '../../../widgets/w_nothing_to_show';
import { kNestedInner } from '../../../widgets/w_page_view';
import { ShakeListTransition, ShakeTransition } from '../../../widgets/w_shake_transition';
import styles from './line_up_page.module.css';

/**
 * The fixed arrangement of the eleven: five lines of entries of the starting
 * list, each with its top margin, and how the line spreads them.
 */
export const kPitchLines: readonly {
  /**
   * Each pair is a zero-based index into the starting list and a top margin: [2, 30] puts the
   * third player 30 down. The indexes 0 to 10 appear once each; a repeated one would draw a player
   * twice, a missing one would hide a player.
   */
  readonly entries: readonly (readonly [number, number])[];
  /**
   * Also the name of a class in the style sheet, since Pitch looks up `styles[line.spread]`; a new
   * value needs a class to match.
   */
  readonly spread: 'alone' | 'between' | 'around';
}[] = [
  { entries: [[0, 5]], spread: 'alone' },
  { entries: [[1, 5], [2, 30], [3, 5]], spread: 'between' },
  { entries: [[4, 5], [5, 5]], spread: 'around' },
  { entries: [[6, 5], [7, 30], [8, 30], [9, 5]], spread: 'between' },
  { entries: [[10, 20]], spread: 'alone' },
]; // prettier-ignore

interface Props {
  fixture: FixturesModel;
  /**
   * Null means a failed read when `onRetry` is given, and still loading when it is not.
   */
  events: EventsModel | null;
  /** Given when the events could not be read and nothing was stored: asks again. */
  onRetry?: () => void;
}

/**
 * Settles the states with nothing to draw first: failed read, loading, then not started or no
 * line-ups. Past those guards `events.lineups` is present, and one layout serves both teams, with
 * `home` choosing whose data fills it.
 */
export function LineUpPage({ fixture, events, onRetry }: Props) {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on every render.
  useScreenSize();
  const [home, setHome] = useState(true);

  if (!events && onRetry) {
    // A match not started would show the note even with a record, so a retry could bring nothing
    // new to draw.
    const notStarted = fixture.fixture?.status?.short === 'NS';
    return notStarted ? (
      <p className={styles.note}>{kNoteLineup()}</p>
    ) : (
      <CardNothingToShow onRetry={onRetry} />
    );
  }
  if (!events) {
    return (
      <div className={styles.centre}>
        <CircularProgress />
      </div>
    );
  }
  // "NS" wins over line-ups the record may already hold.
  if (fixture.fixture?.status?.short === 'NS' || !events.lineups) {
    return <p className={styles.note}>{kNoteLineup()}</p>;
  }

  // Either side may be null. Coach, eleven and bench then become null too, and the page keeps the
  // switch and the coach title.
  const lineup: LineupsLinup | null = home ? events.lineups.home : events.lineups.away;
  const coach = lineup?.coach ?? null;
  // Null and empty differ below: null draws nothing under the switch, an empty list draws the
  // empty pitch block.
  const startXI = lineup?.startXI ?? null;
  const substitutes = lineup?.substitutes ?? null;

  // The pitch is fixed to left-to-right so that its sides do not swap in a right-to-left language.
  // Bench cards are keyed by position, so a change of team reuses the elements already there;
  // their durations grow by 200 each, which gives the third card 1000.
  return (
    <div className={`${kNestedInner} ${styles.page}`}>
      <ShakeTransition duration={900} offset={140} axis="vertical">
        <div className={styles.pitch} dir="ltr" data-testid="pitch">
          <div className={styles.switch}>
            <RowTabLineup
              select={home ? 1 : 2}
              onHome={() => setHome(true)}
              onAway={() => setHome(false)}
              homeName={fixture.teams?.home?.name?.translate ?? ''}
              awayName={fixture.teams?.away?.name?.translate ?? ''}
            />
          </div>
          {startXI === null ? null : startXI.length === 0 ? (
            <div className={styles.emptyPitch} />
          ) : (
            <Pitch startXI={startXI} />
          )}
          <div className={styles.gap15} />
        </div>
      </ShakeTransition>
      <ShakeTransition duration={1800} offset={140} axis="vertical">
        <h3 className={`display-large ${styles.title}`}>{getTranslated('coach')}</h3>
      </ShakeTransition>
      {coach ? (
        <ShakeTransition duration={1850} offset={140} axis="vertical">
          <CardCoach photo={coach.photo} name={coach.name?.translate ?? 'coach'} />
        </ShakeTransition>
      ) : null}
      <div className={styles.gap10} />
      {substitutes ? (
        <ShakeTransition duration={2000} offset={140} axis="vertical">
          <h3 className={`display-large ${styles.title}`}>{getTranslated('bench')}</h3>
        </ShakeTransition>
      ) : null}
      <div className={styles.gap10} />
      {substitutes ? (
        <div className={styles.grid} data-testid="bench">
          {substitutes.map((entry, i) => (
            <ShakeListTransition key={i} duration={600 + 200 * i} offset={140} axis="vertical">
              <div dir="ltr" className={styles.cell}>
                <CardPlayerBench
                  name={entry.player?.name?.translate ?? ''}
                  number={entry.player?.number ?? null}
                  photo={entry.player?.photo ?? null}
                />
              </div>
            </ShakeListTransition>
          ))}
        </div>
      ) : null}
      <CardFanRatings fixture={fixture} lineups={events.lineups} home={home} />
      <div className={styles.gap45} />
    </div>
  );
}

/**
 * Walks the fixed table and not the list, so five lines come out whatever the list's length.
 * Entries past the eleventh are not read, and the formation plays no part.
 */
function Pitch({ startXI }: { startXI: readonly StartXi[] }) {
  return (
    <div className={styles.players}>
      {kPitchLines.map((line, l) => (
        <div key={l} className={`${styles.line} ${styles[line.spread]}`}>
          {line.entries.map(([entry, top]) => {
            // The `?.` covers both an index past the end of the list and an entry without a
            // player.
            const player = startXI[entry]?.player;
            // A short or incomplete list leaves the place empty and the others where they belong.
            if (!player) {
              // The empty span takes up room in the line. Without it "between" and "around" would
              // spread the remaining cards differently and move them from their places.
              return <span key={entry} className={styles.vacant} style={{ width: w(16) + 18 }} />;
            }
            return (
              <CardPlayer
                key={entry}
                top={top}
                name={player.name?.translate ?? ''}
                number={player.number}
                photo={player.photo}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
