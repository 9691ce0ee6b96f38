/*
 * Draws a country line that folds its leagues in and out, along with the two kinds of row it is
 * built from. The parent owns the unfolded flag and gets the taps; the only state kept here serves
 * the folding, during which the leagues remain mounted for a moment. Images that are missing or
 * still loading are replaced by a small glyph.
 */
import { useEffect, useState } from 'react';
import type { LeagueModel } from '../../models/league_model';
import type { LeaguesGroupModel } from '../../models/leagues_group_model';
import { FaIcon } from './w_fa_icon';
import { kColorImageFallback, NetImage } from './w_net_image';
import styles from './w_card_shampion.module.css';

/**
 * How long, in milliseconds, the leagues stay mounted once folding starts. If the stylesheet's
 * folding took longer than this, they would vanish before it ended.
 */
const FOLD_MS = 300;

const imageGlyph = (size: number) => (
  <FaIcon code={0xf03e} faStyle="regular" color={kColorImageFallback} size={size} />
);

interface ShampionProps {
  isUnfolded: boolean;
  onTap: () => void;
  leaguesGroup: LeaguesGroupModel;
  index: number;
  onLeague: (league: LeagueModel) => void;
}

/** One country: its line, and under it its leagues while unfolded. */
export function CardShampion({ isUnfolded, onTap, leaguesGroup, index, onLeague }: ShampionProps) {
  // The leagues stay drawn while they fold away, then leave the page.
  const [folding, setFolding] = useState(false);
  // The flag as of the previous render, kept to notice a change while rendering.
  const [wasUnfolded, setWasUnfolded] = useState(isUnfolded);
  // Set during render rather than in an effect, so React renders again before painting and the
  // leagues are not missing for a frame. Going from true to false sets folding to true; going back
  // to true clears it.
  if (wasUnfolded !== isUnfolded) {
    setWasUnfolded(isUnfolded);
    setFolding(!isUnfolded);
  }
  // Ends the folding after 300 ms. If the country is unfolded again at, say, 100 ms, folding turns
  // false and the cleanup cancels the timer.
  useEffect(() => {
    if (!folding) return;
    const timer = setTimeout(() => setFolding(false), FOLD_MS);
    return () => clearTimeout(timer);
  }, [folding]);

  const country = leaguesGroup.country;
  return (
    <div className={styles.shampion}>
      <CardCountry
        name={country?.countryName?.translate ?? 'null'}
        flag={country?.countryFlag ?? null}
        index={index}
        isUnfolded={isUnfolded}
        onTap={onTap}
      />
      <div className={isUnfolded ? `${styles.fold} ${styles.unfolded}` : styles.fold}>
        <div className={styles.leagues}>
          {isUnfolded || folding
            ? (leaguesGroup.leagues ?? []).map((league, i) => (
                <CardLeague
                  key={i}
                  name={league.leagueName?.translate ?? 'null'}
                  logo={league.leagueLogo}
                  onTap={() => onLeague(league)}
                  hidden={!isUnfolded}
                />
              ))
            : null}
        </div>
      </div>
    </div>
  );
}

/**
 * A null flag gives the globe glyph, except in row 0, where the index wins and the world picture
 * is drawn whatever the flag.
 */
interface CountryProps {
  name: string;
  flag: string | null;
  index: number;
  isUnfolded: boolean;
  onTap: () => void;
}

/** The country line: the flag in a circle (the world for the first row), the name and a chevron. */
export function CardCountry({ name, flag, index, isUnfolded, onTap }: CountryProps) {
  let avatar;
  if (index === 0) {
    avatar = <img className={styles.world} src="assets/images/leagues/world_icon.png" alt="" />;
  } else if (flag === null) {
    avatar = <FaIcon code={0xf57d} faStyle="solid" color="#FFFFFF" size={18} />;
  } else {
    avatar = (
      <NetImage
        src={flag}
        width={30}
        fit="cover"
        round
        placeholder={imageGlyph(12)}
        fallback={imageGlyph(12)}
      />
    );
  }
  // The globe class on the avatar repeats the condition of the glyph branch above; the two have to
  // change together.
  return (
    <button
      type="button"
      className={styles.country}
      aria-expanded={isUnfolded}
      onClick={onTap}
      data-testid="country"
    >
      <span
        className={
          flag === null && index !== 0 ? `${styles.avatar} ${styles.globe}` : styles.avatar
        }
      >
        {avatar}
      </span>
      <span className={styles.countryName} dir="auto">
        {name}
      </span>
      <FaIcon
        code={isUnfolded ? 0xf077 : 0xf078}
        faStyle="solid"
        size={14}
        className={styles.chevron}
      />
    </button>
  );
}

/**
 * While hidden is set, the row is still on screen but folding away, so it leaves the tab order and
 * the accessibility tree.
 */
interface LeagueProps {
  name: string;
  logo: string | null;
  onTap: () => void;
  hidden?: boolean;
}

/** One league of an unfolded country; a tap opens its table. */
export function CardLeague({ name, logo, onTap, hidden = false }: LeagueProps) {
  return (
    <button
      type="button"
      className={styles.league}
      onClick={onTap}
      tabIndex={hidden ? -1 : undefined}
      aria-hidden={hidden || undefined}
    >
      <span className={styles.leagueAvatar}>
        <NetImage src={logo} width={20} placeholder={imageGlyph(10)} fallback={imageGlyph(10)} />
      </span>
      <span className={styles.leagueName} dir="auto">
        {name}
      </span>
    </button>
  );
}
