/**
 * Match chats: "Chats"/fixture/"messages"/id, one row per message, so a message costs the same
 * however long its chat is. A message takes its writer's name and picture from the writer's own
 * "Users" document (cleaned of hidden characters) and its date from the server's clock; messages
 * are counted per writer. A writer whose name reads the same as another writer's of the chat has
 * their messages marked (`user.lookalike`), so readers can tell the two apart.
 */
import {
  body,
  counter,
  DOC_ID,
  fixtureOf,
  chatParams,
  objectBody,
  requireUid,
  serveStream,
  type CloudContext,
  type Refusals,
} from '../context';
import { CloudHttpError, denied, invalid } from '../errors';
import { cleanName, nameSkeleton } from '../names';
import { checkMessageText } from '../rules';
import type { ChatRow, ChatRows } from '../store';
import { wire } from '../values';

/** One server-sent event of chat messages. */
function chatEvent(rows: ChatRows, reset: boolean): string {
  return `event: messages\ndata: ${JSON.stringify({ ...rows, reset })}\n\n`;
}

export function chatRoutes(ctx: CloudContext): void {
  const { app, store, streams, now, limits } = ctx;
  const chatPosts = counter(app, limits.chatPosts.max, limits.chatPosts.windowMs);
  const postsByAddress = counter(app, limits.chatPosts.perAddress, limits.chatPosts.windowMs);
  // The text's own check answers as the rules do (permission-denied), so it stays by hand.
  const refusals: Refusals = {
    params: () => new CloudHttpError(404, 'not-found', 'No such chat.'),
  };
  const config = { refusals };
  const LIMIT = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' };
  const page = { limit: limits.chatPage.messages, maxBytes: limits.chatPage.bytes };

  app.post(
    '/chats/:fixtureId/messages',
    { config, schema: { params: chatParams, body: objectBody() } },
    async (req) => {
      const fixtureId = fixtureOf(req);
      const uid = requireUid(ctx, req);
      const text = checkMessageText(body(req).message);
      if ((await chatPosts(req, `uid:${uid}`)).exceeded)
        throw new CloudHttpError(
          429,
          'resource-exhausted',
          `At most ${limits.chatPosts.max} messages in ${limits.chatPosts.windowMs / 1000} s.`,
        );
      // Many writers of one address share a larger allowance.
      if ((await postsByAddress(req, `ip:${req.ip}`)).exceeded)
        throw new CloudHttpError(429, 'resource-exhausted', 'Too many messages from this address.');
      const profile = store.readDocument('Users', uid);
      if (!profile) throw denied('A writer needs a user document.');
      const stored = wire.text(profile.userName);
      const name = stored === null ? null : cleanName(stored);
      const lookalike = name !== null && store.chatWriterNamed(fixtureId, uid, nameSkeleton(name));
      const row: ChatRow = store.addChatMessage(fixtureId, {
        date: now().toISOString(),
        message: text,
        user: {
          id: uid,
          name,
          image: wire.text(profile.image),
          ...(lookalike && { lookalike: true as const }),
        },
      });
      streams.publish(fixtureId, chatEvent({ messages: [row], more: false }, false));
      return { id: row.id };
    },
  );

  // Older messages, page by page: those before `before`, or the latest.
  const messagesQuery = { type: 'object', properties: { before: DOC_ID, limit: LIMIT } };
  app.get(
    '/chats/:fixtureId/messages',
    { config, schema: { params: chatParams, querystring: messagesQuery } },
    async (req) => {
      const fixtureId = fixtureOf(req);
      const query = req.query as { before?: string; limit?: string };
      const before = query.before;
      const limit = Number(query.limit ?? page.limit);
      if (!Number.isInteger(limit) || limit < 1 || limit > page.limit)
        throw invalid(`"limit" is a whole number from 1 to ${page.limit}.`);
      const rows = store.chatMessages(fixtureId, { ...page, limit, before });
      if (!rows) throw new CloudHttpError(404, 'not-found', 'No such message in this chat.');
      return rows;
    },
  );

  // The latest messages at once (or, with `after`, what came since), then each new one.
  const eventsQuery = { type: 'object', properties: { after: DOC_ID } };
  app.get(
    '/chats/:fixtureId/events',
    { config, schema: { params: chatParams, querystring: eventsQuery } },
    async (req, reply) => {
      const fixtureId = fixtureOf(req);
      const after = (req.query as { after?: string }).after;
      if (!streams.hasRoom(req.ip))
        throw new CloudHttpError(429, 'resource-exhausted', 'Too many open chat streams.');
      const since = after === undefined ? null : store.chatMessages(fixtureId, { ...page, after });
      const first = since ?? store.chatMessages(fixtureId, page)!;
      serveStream(ctx, req, reply, fixtureId, chatEvent(first, since === null));
    },
  );
}
