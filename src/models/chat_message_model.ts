/**
 * One message of a match chat as the app shows it, read leniently from a
 * stored map: a message document, or an entry of a chat kept in the older
 * one-document shape. A missing name or text reads as empty. `lookalike` is
 * the cloud's mark of a writer whose name reads the same as another writer's
 * of the chat.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null,
    readonly message: string,
    /** The writer's account id. */
    readonly writer: string = '',
    readonly lookalike: boolean = false,
  ) {}

  /** The message of a map, or null when the value is no map. */
  static fromMap(id: string, map: unknown): ChatMessageModel | null {
    if (typeof map !== 'object' || map === null) return null;
    const m = map as { message?: unknown; user?: unknown };
    const user = (typeof m.user === 'object' && m.user !== null ? m.user : {}) as {
      id?: unknown;
      name?: unknown;
      image?: unknown;
      lookalike?: unknown;
    };
    return new ChatMessageModel(
      id,
      text(user.name) ?? '',
      text(user.image),
      text(m.message) ?? '',
      text(user.id) ?? '',
      user.lookalike === true,
    );
  }
}
