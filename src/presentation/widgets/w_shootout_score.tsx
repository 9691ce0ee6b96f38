/**
 * A shoot-out's result beside a match's score, "(3:4 pens)" in the interface
 * language. Each count stands on its team's side of the row it is in, so in
 * Arabic the home count is on the right, as the home team is.
 */
import { fillText, getTranslated } from '../../localizations/localization';
import { shootoutScore, shootoutWinner, type PairFacts } from '../../logic/utility/match_rules';
import styles from './w_shootout_score.module.css';

/** "(3:4 pens)", or "" when the match had no shoot-out. */
export function shootoutText(penalty: PairFacts | null | undefined): string {
  const s = shootoutScore(penalty);
  return s ? fillText(getTranslated('pens_score'), s) : '';
}

/** The shoot-out in words for a screen reader ("penalties 3 to 4"), or "". */
export function shootoutSpoken(penalty: PairFacts | null | undefined): string {
  const s = shootoutScore(penalty);
  return s ? fillText(getTranslated('pens_spoken'), s) : '';
}

/** "Barcelona win on penalties", or null while no side has won one. */
export function shootoutWinnerLine(
  penalty: PairFacts | null | undefined,
  names: { readonly home: string; readonly away: string },
): string | null {
  const side = shootoutWinner(penalty);
  return side ? fillText(getTranslated('won_on_pens'), { team: names[side] }) : null;
}

/**
 * The drawn form; nothing without a shoot-out. A screen reader hears it in
 * words where `speak` is set; elsewhere the caller's spoken score tells it.
 */
export function ShootoutScore({
  penalty,
  className = '',
  speak = false,
}: {
  penalty: PairFacts | null | undefined;
  className?: string;
  speak?: boolean;
}) {
  const s = shootoutScore(penalty);
  if (!s) return null;
  const winner = shootoutWinner(penalty);
  const parts = getTranslated('pens_score').split(/(\{\{home\}\}|\{\{away\}\})/);
  const drawn = (
    <span className={`${styles.pens} ${className}`} data-testid="pens" aria-hidden="true">
      {parts.map((part, i) => {
        const side = part === '{{home}}' ? 'home' : part === '{{away}}' ? 'away' : null;
        if (side)
          return (
            <span key={i} data-side={side} className={winner === side ? styles.won : undefined}>
              {s[side]}
            </span>
          );
        return part ? <span key={i}>{part}</span> : null;
      })}
    </span>
  );
  if (!speak) return drawn;
  return (
    <>
      <span className="visually-hidden">{` ${shootoutSpoken(penalty)}`}</span>
      {drawn}
    </>
  );
}
