/**
 * The shared chat of one match: its latest messages, live and oldest first,
 * earlier ones on request, and an input bar. Anyone reads; a visitor's send
 * opens the sign-in screen and keeps what was typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '@app/platform/log';
import { navigation } from '@app/platform/navigation';
import { getTranslated } from '@app/localizations/localization';
import { ChatApi, type ChatSubscription, type ChatView } from '@app/repository/api/chat_api';
import { CardChat, InputCommentUser } from '../../../widgets/w_chat_cards';
import { ChasingDots } from '../../../widgets/w_chasing_dots';
import { EnterWhenSeen } from '../../../widgets/w_enter_when_seen';
import { kNestedInner } from '../../../widgets/w_page_view';
import { ShakeListTransition, ShakeTransition } from '../../../widgets/w_shake_transition';
import styles from './chats_page.module.css';

/** How much of a writer's id tells two look-alike names apart. */
const kWriterTagLength = 6;

/**
 * 'waiting' means that no snapshot has come yet, which keeps it apart from a view with an empty
 * message list.
 */
type Chat = ChatView | 'waiting';

/** The messages of the match's chat, followed for as long as the page lives, and a way to older ones. */
function useChat(fixtureId: string): { chat: Chat; older: () => void } {
  // The view is stored with the id of the match it belongs to, so a view left from another match
  // can be recognised and not shown.
  const [chat, setChat] = useState<{ id: string; view: Chat }>({ id: fixtureId, view: 'waiting' });
  const subscription = useRef<ChatSubscription | null>(null);
  useEffect(() => {
    const onData = (view: ChatView) => setChat({ id: fixtureId, view });
    // An error leaves the list area empty, as a chat without messages.
    const onError = () => setChat({ id: fixtureId, view: { messages: [], hasOlder: false } });
    // Covers a throw while subscribing, which `onError` would not hear of. There is then nothing
    // to stop, so no cleanup is returned.
    try {
      const sub = ChatApi.chatEvent(fixtureId).listen(onData, onError);
      subscription.current = sub;
      return () => {
        sub.stop();
        subscription.current = null;
      };
    } catch {
      onError();
      return undefined;
    }
  }, [fixtureId]);
  // Reads the ref at the time of the tap, so the callback stays the same across renders and does
  // nothing when no subscription is open.
  const older = useCallback(() => void subscription.current?.older(), []);
  // When the id changes from "1001" to "1002", the first render still holds the view of "1001";
  // the mismatch turns it into 'waiting' until the new chat answers.
  return { chat: chat.id === fixtureId ? chat.view : 'waiting', older };
}

export function ChatsPage({ fixtureId }: { fixtureId: string }) {
  const { chat, older } = useChat(fixtureId);
  const [typed, setTyped] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const current = useRef(typed);
  current.current = typed;

  const send = useCallback(async () => {
    const message = current.current;
    if (message === '') return;
    const stored = await ChatApi.createChat(fixtureId, message);
    if (stored) setTyped('');
    else debugLog('Error');
    inputRef.current?.blur();
  }, [fixtureId]);

  return (
    <div className={styles.page}>
      <div className={styles.messages}>
        {chat === 'waiting' ? (
          <div className={styles.centre}>
            <ChasingDots />
          </div>
        ) : (
          <div className={`${kNestedInner} ${styles.list}`} data-testid="chat-list">
            {chat.hasOlder && (
              <button type="button" className={styles.older} onClick={older}>
                {getTranslated('earlier_messages')}
              </button>
            )}
            {chat.messages.map((m, i) => (
              <EnterWhenSeen key={m.id}>
                <ShakeListTransition duration={600 + 300 * i} offset={140} axis="vertical">
                  <CardChat
                    image={m.image}
                    name={m.name}
                    message={m.message}
                    tag={m.lookalike ? m.writer.slice(0, kWriterTagLength) : null}
                  />
                </ShakeListTransition>
              </EnterWhenSeen>
            ))}
          </div>
        )}
      </div>
      <ShakeTransition duration={1800} offset={140} axis="vertical">
        <InputCommentUser
          text={typed}
          onText={setTyped}
          inputRef={inputRef}
          onSend={() => void send()}
          onSignIn={() => void navigation.pushNamed('/logIn')}
        />
      </ShakeTransition>
    </div>
  );
}
