/** The pieces of a match screen's header: league row, teams and score, tab bar. */
import type { HTMLAttributes, ReactNode } from 'react';
import { getHour } from '../../helpers/date_formate';
import { useIsScreenRTL } from '../../helpers/direction';
import { getTranslated } from '../../localizations/localization';
import type { FixturesModel } from '../../models/fixtures_model';
import type { LeagueModel } from '../../models/league_model';
import { CircularProgress } from './w_circular_progress';
import { FaIcon } from './w_fa_icon';
import { FitWords } from './w_fit_words';
import type { Answered } from '../../repository/api/api';
import { FreshnessLabel } from './w_freshness';
import { NetImage } from './w_net_image';
import {
  ShootoutScore,
  shootoutSpoken,
  shootoutText,
  shootoutWinnerLine,
} from './w_shootout_score';
import { kHiddenGlyph, ShowScoreButton, useSpoilerShield } from './w_spoiler_shield';
import styles from './w_fixture_header.module.css';

const teamNames = (fixture: FixturesModel) => ({
  home: fixture.teams?.home?.name?.translate ?? '',
  away: fixture.teams?.away?.name?.translate ?? '',
});

/**
 * The status line under the score: the kick-off time while "TBD", the
 * shoot-out's winner once there is one, else the status in words.
 */
export function statusLine(fixture: FixturesModel): string {
  const status = fixture.fixture?.status;
  const code = status?.short ?? null;
  if (code === 'TBD') {
    const ts = fixture.fixture?.timestamp;
    return ts === null || ts === undefined ? '' : getHour(new Date(ts * 1000));
  }
  if (code === 'PEN') {
    const winner = shootoutWinnerLine(fixture.score?.penalty, teamNames(fixture));
    if (winner) return winner;
  }
  return code === null ? '' : getTranslated(code);
}

/** Home goals, ":" and away goals, then a shoot-out's result; a missing count reads 0. */
export function scoreLine(fixture: FixturesModel): string {
  const pens = shootoutText(fixture.score?.penalty);
  return `${fixture.score?.home ?? 0}:${fixture.score?.away ?? 0}${pens && ` ${pens}`}`;
}

/** The score as it is spoken: each team's name with its goals, then a shoot-out's result. */
export function spokenScore(fixture: FixturesModel): string {
  const { home, away } = teamNames(fixture);
  const pens = shootoutSpoken(fixture.score?.penalty);
  return `${home} ${fixture.score?.home ?? 0}, ${away} ${fixture.score?.away ?? 0}${pens && `, ${pens}`}`;
}

/** The title row: logo, name, the match's own shield switch, share and close, left to right. */
export function CardBarEvent({
  league,
  onClose,
  onShare,
  actions,
  shieldSwitch = null,
}: {
  league: LeagueModel | null;
  onClose: () => void;
  /** Shares the match by its address. */
  onShare?: () => void;
  /** More buttons before the share button (the reminder bell). */
  actions?: ReactNode;
  /** Given in the "per match" shield mode: whether this match is shielded, and the change. */
  shieldSwitch?: { readonly on: boolean; readonly onChange: (on: boolean) => void } | null;
}) {
  const rtl = useIsScreenRTL();
  return (
    <div className={styles.barEvent}>
      <NetImage
        src={league?.leagueLogo}
        width={40}
        height={40}
        fallback={<FaIcon code={0xf03e} faStyle="regular" size={18} color="#616161" />}
      />
      <span className={styles.leagueName} dir="auto">
        {league ? (league.leagueName?.translate ?? '') : 'league'}
      </span>
      <span className={styles.actions}>
        {shieldSwitch ? (
          <button
            type="button"
            className={styles.close}
            aria-pressed={shieldSwitch.on}
            aria-label={getTranslated('shield_match')}
            onClick={() => shieldSwitch.onChange(!shieldSwitch.on)}
            data-testid="shield-match"
          >
            <FaIcon code={shieldSwitch.on ? kHiddenGlyph : 0xf06e} size={18} color="#ffffff" />
          </button>
        ) : null}
        {actions}
        {onShare ? (
          <button
            type="button"
            className={styles.close}
            onClick={onShare}
            aria-label={getTranslated('share')}
          >
            <FaIcon code={0xf1e0} faStyle="solid" size={18} color="#ffffff" />
          </button>
        ) : null}
        <button
          type="button"
          className={styles.close}
          onClick={onClose}
          aria-label={getTranslated('close')}
          data-testid="match-close"
        >
          <FaIcon code={rtl ? 0xf053 : 0xf054} size={20} color="#ffffff" />
        </button>
      </span>
    </div>
  );
}

export function CardTeamEvent({ logo, name }: { logo: string | null | undefined; name: string }) {
  return (
    <div className={styles.team}>
      <NetImage src={logo} width={60} height={60} placeholder={<CircularProgress size={30} />} />
      <FitWords text={name} className={styles.teamName} testId="team-name" />
    </div>
  );
}

/**
 * Both teams with the score and the status line between them. The goals run
 * with the row, so each team's goals stand on that team's side in Arabic too.
 * A shielded score waits for a tap on "Show score".
 */
export function BarEventDetails({
  fixture,
  answered = null,
}: {
  fixture: FixturesModel;
  /** How old the match's data is, told under its status while it is played. */
  answered?: Answered | null;
}) {
  const home = fixture.teams?.home;
  const away = fixture.teams?.away;
  const shield = useSpoilerShield(fixture);
  return (
    <div className={styles.details}>
      <div className={styles.detailsRow}>
        <CardTeamEvent logo={home?.logo} name={home?.name?.translate ?? ''} />
        <div className={styles.middle}>
          {shield.hidden ? (
            <span className={styles.hiddenScore}>
              <ShowScoreButton onTap={shield.reveal} light />
            </span>
          ) : (
            <>
              <span className="visually-hidden">{spokenScore(fixture)}</span>
              <span className={styles.score} data-testid="score" aria-hidden="true">
                <span data-side="home">{fixture.score?.home ?? 0}</span>
                <span>:</span>
                <span data-side="away">{fixture.score?.away ?? 0}</span>
              </span>
              <ShootoutScore penalty={fixture.score?.penalty} className={styles.pens} />
            </>
          )}
          <span className={styles.status} data-testid="status">
            {statusLine(fixture)}
          </span>
          <FreshnessLabel answered={answered} light live />
        </div>
        <CardTeamEvent logo={away?.logo} name={away?.name?.translate ?? ''} />
      </div>
    </div>
  );
}

interface TileProps {
  title: string;
  /** A Font Awesome solid code point. */
  icon: number;
  onTap: () => void;
  selected: boolean;
  /** The tab's role, ids and keys, from the tab list. */
  tab?: HTMLAttributes<HTMLElement>;
}

export function TabTileEvent({ title, icon, onTap, selected, tab }: TileProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      {...tab}
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      onClick={onTap}
    >
      <span className={styles.badge}>
        <FaIcon code={icon} size={selected ? 12 : 9} />
      </span>
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}

export function CardTabsEvents({ children }: { children: ReactNode }) {
  return (
    <div className={styles.tabs} role="tablist" aria-label={getTranslated('match_tabs')}>
      {children}
    </div>
  );
}
