/**
 * The spoiler shield in the views: whether a match's results are hidden now,
 * the cover that stands in for a hidden part of a match's screen, and the
 * "Show score" action that lifts the shield from that match.
 */
import { getTranslated } from '../../localizations/localization';
import { SpoilerShieldCubit } from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import type { FixturesModel } from '../../models/fixtures_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import { FaIcon } from './w_fa_icon';
import { shieldFollowed, useFollow } from './w_follow_context';
import styles from './w_spoiler_shield.module.css';

/** The eye with a stroke through it. */
export const kHiddenGlyph = 0xf070;

export interface Shield {
  /** The match's results are hidden now. */
  readonly hidden: boolean;
  /** "Show score": shows this match's results from now on. */
  readonly reveal: () => void;
}

export function useSpoilerShield(fixture: FixturesModel | null | undefined): Shield {
  const cubit = useBloc(SpoilerShieldCubit);
  const state = useBlocState(SpoilerShieldCubit);
  const followed = shieldFollowed(useFollow());
  const id = fixture?.fixtureId;
  return {
    hidden: state.hides(fixture, followed),
    reveal: () => {
      if (id !== undefined) cubit.reveal(id);
    },
  };
}

/**
 * The shield over a match's earlier meetings: up while the match's own score
 * is shielded, and in the "all matches" mode until the fan shows this match,
 * whether it has a result yet or not (the meetings have theirs).
 */
export function useMeetingsShield(fixture: FixturesModel | null | undefined): Shield {
  const shield = useSpoilerShield(fixture);
  const state = useBlocState(SpoilerShieldCubit);
  const id = fixture?.fixtureId;
  const all = state.mode === 'all' && id !== undefined && !state.revealed.includes(id);
  return { ...shield, hidden: shield.hidden || all };
}

/** The "Show score" button of a shielded match; `light` for the green header. */
export function ShowScoreButton({ onTap, light = false }: { onTap: () => void; light?: boolean }) {
  return (
    <button
      type="button"
      className={light ? `${styles.show} ${styles.light}` : styles.show}
      onClick={onTap}
      data-testid="show-score"
    >
      <FaIcon code={kHiddenGlyph} size={14} />
      {getTranslated('show_score')}
    </button>
  );
}

/** What stands in for a shielded part of a match's screen. */
export function ShieldCover({ shield }: { shield: Shield }) {
  return (
    <div className={styles.cover} data-testid="shield-cover">
      <FaIcon code={kHiddenGlyph} size={28} color="var(--color-primary-dark)" />
      <p className={styles.note}>{getTranslated('shield_note')}</p>
      <ShowScoreButton onTap={shield.reveal} />
    </div>
  );
}

/** A hidden score in a list: the glyph, named for screen readers. */
export function HiddenScore({ size = 12 }: { size?: number }) {
  return <FaIcon code={kHiddenGlyph} size={size} label={getTranslated('score_hidden')} />;
}
