/*
 * Draws the profile picture inside a broken ring, both sized from the screen, as one button that
 * reports taps to the parent.
 */
import { w } from '../../platform/sizing';
import { useScreenSize } from '../../platform/sizing';
import { getTranslated } from '../../localizations/localization';
import { NetImage } from './w_net_image';
import { CircularProgress } from './w_circular_progress';
import styles from './w_account_cards.module.css';

interface Props {
  image: string | null;
  onTap: () => void;
}

/** The round profile picture in its ring; the whole circle is one tap target. */
export function CardUserImage({ image, onTap }: Props) {
  // The result is not used; the call ties the component to the screen size, since w is a plain
  // function and cannot cause a render.
  useScreenSize();
  const inner = w(26);
  const outer = w(30);
  // With pathLength 100, the dash pattern 70 30 draws 70 percent of the circle and leaves one gap,
  // whatever the ring's size in pixels.
  return (
    <button
      type="button"
      className={styles.imageButton}
      style={{ width: outer, height: outer }}
      aria-label={getTranslated('change_picture')}
      onClick={onTap}
    >
      <svg
        className={styles.ring}
        viewBox="0 0 100 100"
        width={outer}
        height={outer}
        aria-hidden="true"
      >
        <circle cx="50" cy="50" r="48" pathLength="100" strokeDasharray="70 30" />
      </svg>
      <NetImage
        src={image}
        width={inner}
        height={inner}
        round
        fit="cover"
        alt=""
        placeholder={<CircularProgress size={30} />}
        fallbackSize={inner / 2.5}
      />
    </button>
  );
}
