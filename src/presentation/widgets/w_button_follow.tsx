import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_button_follow.module.css';

interface Props {
  followed: boolean;
  /** The club's name, for the spoken name of the button. */
  team: string;
  onToggle: () => void;
  /** On a green bar: white, outlined or filled. */
  onBar?: boolean;
}

/** Follow or unfollow a club: a plus while not followed, a check and a filled pill once it is. */
export function ButtonFollow({ followed, team, onToggle, onBar = false }: Props) {
  const text = getTranslated(followed ? 'following' : 'follow');
  return (
    <button
      type="button"
      className={[styles.button, followed ? styles.followed : '', onBar ? styles.onBar : '']
        .filter(Boolean)
        .join(' ')}
      aria-pressed={followed}
      aria-label={`${text} ${team}`}
      onClick={onToggle}
      data-testid="follow-button"
    >
      <FaIcon code={followed ? 0xf00c : 0xf067} size={12} />
      <span>{text}</span>
    </button>
  );
}
