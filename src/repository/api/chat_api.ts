/**
 * The chat of one match: one document per message below "Chats"/fixture id,
 * so a message costs the same in a chat of any length. A chat opens on its
 * latest messages; older ones come on request, and a chat kept in the older
 * one-document shape ("Chats"/fixture id with a "chat" array) is read once,
 * as the oldest part, when the newer history runs out.
 */
import { ChatMessageModel } from '../../models/chat_message_model';
import { UsersModel } from '../../models/users_model';
import { debugLog, errorText } from '../../platform/log';
import { cloudServices, type ChatDoc, type CloudServices } from './cloud/cloud_services';
import { UserApi } from './user_api';

export const kChatsCollection = 'Chats';
/** Messages read at a time: the latest when a chat opens, then each older page. */
export const kChatPageSize = 200;

/** What the chat page shows: messages oldest first, and whether older ones can be asked for. */
export interface ChatView {
  readonly messages: readonly ChatMessageModel[];
  readonly hasOlder: boolean;
}

export interface ChatSubscription {
  /** Adds the page of messages before the oldest shown; done when they are in the view. */
  older(): Promise<void>;
  stop(): void;
}

export interface ChatStream {
  listen(onData: (view: ChatView) => void, onError?: (error: unknown) => void): ChatSubscription;
}

const modelsOf = (docs: readonly ChatDoc[]) =>
  docs.flatMap((d) => ChatMessageModel.fromMap(d.id, d.data) ?? []);

/** The messages of a chat in the one-document shape; none when there is no such chat. */
async function oldShapeMessages(
  cloud: CloudServices,
  fixtureId: string,
): Promise<ChatMessageModel[]> {
  try {
    const chat = (await cloud.firestore.getDoc(kChatsCollection, fixtureId)).get('chat');
    if (!Array.isArray(chat)) return [];
    return (chat as unknown[]).flatMap((m, i) => ChatMessageModel.fromMap(`old-${i}`, m) ?? []);
  } catch (error) {
    debugLog(`Error: ${errorText(error)}`);
    return [];
  }
}

function follow(
  cloud: CloudServices,
  fixtureId: string,
  onData: (view: ChatView) => void,
  onError?: (error: unknown) => void,
): ChatSubscription {
  let messages: ChatMessageModel[] = [];
  const seen = new Set<string>();
  let more = false;
  let oldShape: Promise<ChatMessageModel[]> | null = null;
  let stopped = false;
  let loading: Promise<void> | null = null;

  const emit = async () => {
    const before = more ? [] : await (oldShape ??= oldShapeMessages(cloud, fixtureId));
    if (!stopped) onData({ messages: [...before, ...messages], hasOlder: more });
  };
  const fresh = (docs: readonly ChatDoc[]) => {
    const list = modelsOf(docs).filter((m) => !seen.has(m.id));
    for (const m of list) seen.add(m.id);
    return list;
  };

  const follower = cloud.chats.follow(
    fixtureId,
    kChatPageSize,
    (batch) => {
      if (batch.reset) {
        messages = [];
        seen.clear();
        more = batch.more;
      }
      messages = [...messages, ...fresh(batch.messages)];
      void emit();
    },
    (error) => {
      if (!stopped) onError?.(error);
    },
  );

  return {
    older() {
      if (!more || stopped) return Promise.resolve();
      loading ??= (async () => {
        try {
          const page = await follower.older(kChatPageSize);
          messages = [...fresh(page.messages), ...messages];
          more = page.more;
          await emit();
        } catch (error) {
          debugLog(`Error: ${errorText(error)}`);
        } finally {
          loading = null;
        }
      })();
      return loading;
    },
    stop() {
      stopped = true;
      follower.stop();
    },
  };
}

export class ChatApi {
  private constructor() {}

  /** Sends a message in the signed-in user's name; true once it is stored. */
  static async createChat(fixtureId: string, message: string): Promise<boolean> {
    try {
      const cloud = cloudServices();
      if (cloud.chats.namesWriter) {
        await cloud.chats.post(fixtureId, { message });
        return true;
      }
      const writer = await new UserApi(cloud).userData();
      if (!(writer instanceof UsersModel)) throw new Error(writer);
      await cloud.chats.post(fixtureId, { message, name: writer.userName, image: writer.image });
      return true;
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return false;
    }
  }

  static chatEvent(fixtureId: string): ChatStream {
    return { listen: (onData, onError) => follow(cloudServices(), fixtureId, onData, onError) };
  }
}
