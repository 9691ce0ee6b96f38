/**
 * One message of a match chat as the app shows it, read leniently from a
 * stored map: a message document, or an entry of a chat kept in the older
 * one-document shape. A missing name or text reads as empty.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null,
    readonly message: string,
  ) {}

  /** The message of a map, or null when the value is no map. */
  static fromMap(id: string, map: unknown): ChatMessageModel | null {
    if (typeof map !== 'object' || map === null) return null;
    const m = map as { message?: unknown; user?: unknown };
    const user = (typeof m.user === 'object' && m.user !== null ? m.user : {}) as {
      name?: unknown;
      image?: unknown;
    };
    return new ChatMessageModel(id, text(user.name) ?? '', text(user.image), text(m.message) ?? '');
  }
}
