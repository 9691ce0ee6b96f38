/*
 * Lays out heading, subtitle with picture, form, links and brand row from top to bottom, and
 * leaves state and requests to the screen that uses it. Each block has its own ShakeTransition,
 * with durations rising from 900 for the heading to 3600 for the brand row. Taps on the links and
 * on the Google button go to the callbacks passed in, while the back button pops the route itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { getTranslated } from '../../localizations/localization';
import { navigation } from '../../platform/navigation';
import { FaIcon } from './w_fa_icon';
import { ShakeTransition } from './w_shake_transition';
import styles from './w_auth_frame.module.css';

/**
 * One line below the form: plain lead text, if given, followed by a button that carries the
 * action.
 */
export interface AuthLink {
  readonly lead?: string;
  /**
   * Joined with `lead` to make the React key, so two links of one frame must differ in at least
   * one of the two texts.
   */
  readonly action: string;
  readonly onTap: () => void;
}

/** The drawing under the subtitle: centred, or at the end of the line. */
export interface AuthPicture {
  readonly src: string;
  /**
   * Applied as an inline style. Callers set a single side: the sign-in screen a height of h(25),
   * the registration screen a width of w(40).
   */
  readonly size: CSSProperties;
  readonly atEnd?: boolean;
}

interface Props {
  title: string;
  subtitle: string;
  picture: AuthPicture;
  /** The fields, the privacy line and the action button. */
  children: ReactNode;
  /**
   * Drawn in the order given; an empty list leaves the block without lines.
   */
  links: readonly AuthLink[];
  brandHeading: string;
  /**
   * The frame doesn't know whether Google sign-in is on offer; the callback decides between
   * starting it and showing a message.
   */
  onGoogle: () => void;
}

/** The frame the sign-in, registration and reset screens share, each block sliding in. */
export function AuthFrame({
  title,
  subtitle,
  picture,
  children,
  links,
  brandHeading,
  onGoogle,
}: Props) {
  // The picture has an empty alt because it is decoration, so screen readers pass over it. The
  // icon buttons have no text of their own and take their spoken names from aria-label.
  return (
    <main className={styles.page}>
      <ShakeTransition duration={900} axis="horizontal">
        <div className={styles.heading}>
          <h1 className={styles.title}>{title}</h1>
          <button
            type="button"
            className={styles.back}
            aria-label={getTranslated('back')}
            onClick={() => navigation.pop()}
          >
            {/* Back is to the right in Arabic: the arrow never points the way the text reads on. */}
            <FaIcon code={0xf061} size={20} color="var(--color-icon)" />
          </button>
        </div>
      </ShakeTransition>
      <ShakeTransition duration={1200} axis="horizontal">
        <p className={styles.subtitle}>{subtitle}</p>
        <img
          className={picture.atEnd ? `${styles.picture} ${styles.pictureEnd}` : styles.picture}
          src={picture.src}
          alt=""
          style={picture.size}
          decoding="async"
        />
      </ShakeTransition>
      <ShakeTransition duration={1500} axis="vertical">
        <div className={styles.form}>{children}</div>
      </ShakeTransition>
      <ShakeTransition duration={2400} axis="vertical">
        <div className={styles.links}>
          {links.map((link) => (
            <p key={link.action + (link.lead ?? '')} className={styles.linkLine}>
              {link.lead && <span>{link.lead} </span>}
              <button type="button" className={styles.link} onClick={link.onTap}>
                {link.action}
              </button>
            </p>
          ))}
        </div>
      </ShakeTransition>
      <ShakeTransition duration={3600} axis="vertical">
        <div className={styles.brands}>
          <p className={styles.brandHeading}>{brandHeading}</p>
          <div className={styles.brandIcons}>
            <span className={styles.brand} aria-label="Facebook" role="img">
              <FaIcon code={0xf39e} faStyle="brands" size={20} color="#1877F2" />
            </span>
            <button type="button" className={styles.brand} aria-label="Google" onClick={onGoogle}>
              <FaIcon code={0xf1a0} faStyle="brands" size={20} color="#DB4437" />
            </button>
          </div>
        </div>
      </ShakeTransition>
    </main>
  );
}
