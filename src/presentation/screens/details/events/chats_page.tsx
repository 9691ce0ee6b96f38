/**
 * The shared chat of one match: every message, live and oldest first, and an
 * input bar. Anyone reads; a visitor's send opens the sign-in screen and keeps
 * what was typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../platform/log';
import { navigation } from '../../../../platform/navigation';
import { ChatApi } from '../../../../repository/api/chat_api';
import type { DocumentSnapshot } from '../../../../repository/api/cloud/cloud_services';
import { CardChat, InputCommentUser } from '../../../widgets/w_chat_cards';
import { ChasingDots } from '../../../widgets/w_chasing_dots';
import { EnterWhenSeen } from '../../../widgets/w_enter_when_seen';
import { kNestedInner } from '../../../widgets/w_page_view';
import { ShakeListTransition, ShakeTransition } from '../../../widgets/w_shake_transition';
import styles from './chats_page.module.css';

/** One message as the page shows it. */
export interface ChatMessage {
  readonly name: string;
  readonly image: string | null;
  readonly message: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The messages of a chat document's data, in their order. An entry that is
 * not a map is left out; a missing name or text shows as empty.
 */
export function readChatMessages(data: unknown): readonly ChatMessage[] {
  if (typeof data !== 'object' || data === null) return [];
  const chat = (data as { chat?: unknown }).chat;
  if (!Array.isArray(chat)) return [];
  const messages: ChatMessage[] = [];
  for (const entry of chat as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const map = entry as { message?: unknown; user?: unknown };
    const user = (typeof map.user === 'object' && map.user !== null ? map.user : {}) as {
      name?: unknown;
      image?: unknown;
    };
    messages.push({
      name: text(user.name) ?? '',
      image: text(user.image),
      message: text(map.message) ?? '',
    });
  }
  return messages;
}

type Messages = readonly ChatMessage[] | 'waiting';

/** The messages of the match's chat, following the document for as long as the page lives. */
function useChat(fixtureId: string): Messages {
  const [messages, setMessages] = useState<{ id: string; list: Messages }>({
    id: fixtureId,
    list: 'waiting',
  });
  useEffect(() => {
    const onData = (snapshot: DocumentSnapshot) =>
      setMessages({
        id: fixtureId,
        list: snapshot.exists ? readChatMessages(snapshot.data()) : [],
      });
    // An error leaves the list area empty, as a chat without messages.
    const onError = () => setMessages({ id: fixtureId, list: [] });
    try {
      return ChatApi.chatEvent(fixtureId).listen(onData, onError);
    } catch {
      onError();
      return undefined;
    }
  }, [fixtureId]);
  return messages.id === fixtureId ? messages.list : 'waiting';
}

export function ChatsPage({ fixtureId }: { fixtureId: string }) {
  const messages = useChat(fixtureId);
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
        {messages === 'waiting' ? (
          <div className={styles.centre}>
            <ChasingDots />
          </div>
        ) : (
          <div className={`${kNestedInner} ${styles.list}`} data-testid="chat-list">
            {messages.map((m, i) => (
              <EnterWhenSeen key={i}>
                <ShakeListTransition duration={600 + 300 * i} offset={140} axis="vertical">
                  <CardChat image={m.image} name={m.name} message={m.message} />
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
