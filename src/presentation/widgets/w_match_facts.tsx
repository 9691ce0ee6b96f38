/**
 * What a fan reads of a match besides its score: the round, the kick-off (and
 * when the second half began), the venue and the referee. Lines the backend
 * does not tell are left out; nothing at all when it tells none.
 */
import { getDate, getHour } from '../../helpers/date_formate';
import { fillText, getTranslated } from '../../localizations/localization';
import type { _Fixture } from '../../models/fixtures_model';
import { FaIcon } from './w_fa_icon';
import styles from './w_match_facts.module.css';

const kRounds: readonly [RegExp, (m: RegExpExecArray) => string][] = [
  [/^regular season\s*-\s*(\d+)$/i, (m) => fillText(getTranslated('round_matchday'), { n: m[1] })],
  [
    /^group\s+(\w+)\s*-\s*(\d+)$/i,
    (m) => fillText(getTranslated('round_group'), { group: m[1], n: m[2] }),
  ],
  [/^(round of 32|16th finals)$/i, () => getTranslated('round_of_32')],
  [/^(round of 16|8th finals)$/i, () => getTranslated('round_of_16')],
  [/^quarter-?finals?$/i, () => getTranslated('quarter_finals')],
  [/^semi-?finals?$/i, () => getTranslated('semi_finals')],
  [/^final$/i, () => getTranslated('final')],
];

/** The provider's round in the interface language; one we do not know, as it came. */
export function roundName(round: string): string {
  const text = round.trim();
  for (const [pattern, name] of kRounds) {
    const m = pattern.exec(text);
    if (m) return name(m);
  }
  return text;
}

const at = (seconds: number) => new Date(seconds * 1000);

export function MatchFacts({ facts }: { facts: _Fixture | null | undefined }) {
  if (!facts) return null;
  const kickOff = facts.periods?.first ?? facts.timestamp;
  const second = facts.periods?.second ?? null;
  const venue = [facts.venue?.name, facts.venue?.city].filter(Boolean).join(', ');
  // Glyph, name, label and value of each line.
  const lines: [number, string, string, string][] = [];
  if (facts.round) lines.push([0xf091, 'round', getTranslated('round'), roundName(facts.round)]);
  if (kickOff != null) {
    const when = `${getDate(at(kickOff))} ${getHour(at(kickOff))}`;
    lines.push([0xf133, 'kick_off', getTranslated('kick_off'), when]);
  }
  if (second != null) {
    const label = getTranslated('second_half');
    lines.push([0xf017, 'second_half', label, `${label} ${getHour(at(second))}`]);
  }
  if (venue) lines.push([0xf3c5, 'venue', getTranslated('venue'), venue]);
  if (facts.referee) lines.push([0xf024, 'referee', getTranslated('referee'), facts.referee]);
  // The round or kick-off alone is what every list shows: only more makes it worth a block.
  if (!facts.round && !venue && !facts.referee) return null;
  return (
    <dl className={styles.facts} aria-label={getTranslated('match_facts')} data-testid="facts">
      {lines.map(([icon, key, label, value]) => (
        <div key={key} className={styles.line} data-fact={key}>
          <dt className={styles.label}>
            <FaIcon code={icon} size={13} />
            <span className="visually-hidden">{label}</span>
          </dt>
          <dd className={styles.value} dir="auto">
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
