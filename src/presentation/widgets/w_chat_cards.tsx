/** The match chat's pieces: one message, and the input bar that follows the sign-in state. */
import type { RefObject } from 'react';
import { UserAuthenticated } from '../../logic/blocs/auth/auth_state';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { getTranslated } from '../../localizations/localization';
import { useBlocState } from '../../platform/bloc';
import { ExpandableText } from './w_expandable_text';
import { NetImage } from './w_net_image';
import styles from './w_chat_cards.module.css';

/** The app's icon, standing in for a missing profile picture. */
export const kIconSplash = 'assets/images/icon_splash.png';

function Picture({ src, size }: { src: string | null; size: number }) {
  return (
    <NetImage
      src={src ?? kIconSplash}
      width={size}
      height={size}
      round
      fit="cover"
      placeholder={null}
      fallback={<img src={kIconSplash} alt="" width={size} height={size} />}
    />
  );
}

interface CardChatProps {
  image: string | null;
  name: string;
  message: string;
  /** The start of the writer's id, shown when another writer's name looks the same. */
  tag?: string | null;
}

/** One message: the writer's picture and name, and the text that opens when long. */
export function CardChat({ image, name, message, tag = null }: CardChatProps) {
  return (
    <div className={styles.card} data-testid="chat-message">
      <Picture src={image} size={44} />
      <div className={styles.column}>
        <span className={styles.writer}>
          <span className={styles.name} dir="auto">
            {name}
          </span>
          {tag && (
            <span
              className={styles.tag}
              role="note"
              dir="ltr"
              aria-label={getTranslated('lookalike_writer', { id: tag })}
            >
              #{tag}
            </span>
          )}
        </span>
        <ExpandableText text={message} className={styles.message} />
      </div>
    </div>
  );
}

/** The outlined paper plane of the Material icon set. */
function SendIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <path d="M4.01 6.03l7.51 3.22-7.52-1 .01-2.22m7.5 8.72L4 17.97v-2.22l7.51-1M2.01 3L2 10l15 2-15 2 .01 7L23 12 2.01 3z" />
    </svg>
  );
}

interface InputProps {
  /** The text being typed, kept by the page. */
  text: string;
  onText: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /** Runs for a signed-in user. */
  onSend: () => void;
  /** Runs for anyone else. */
  onSignIn: () => void;
}

export function InputCommentUser({ text, onText, inputRef, onSend, onSignIn }: InputProps) {
  const state = useBlocState(AuthBloc);
  const user = state instanceof UserAuthenticated ? state.user : null;
  return (
    <div className={styles.bar}>
      <span className={styles.ring}>
        <Picture src={user ? user.image : null} size={48} />
      </span>
      <input
        ref={inputRef}
        className={styles.field}
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder={getTranslated('add_comment')}
        aria-label={getTranslated('add_comment')}
      />
      <button
        type="button"
        className={styles.send}
        aria-label={getTranslated('send')}
        onClick={() => (user ? onSend() : onSignIn())}
      >
        <SendIcon />
      </button>
    </div>
  );
}
