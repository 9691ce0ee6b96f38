/**
 * Who may read and write which document: the same checks as firestore.rules.
 * A write is judged on the document it would leave behind, as the rules judge
 * `request.resource`; the writer is always the session's account.
 */
import { denied } from './errors';
import { sameValue, wire, type WireFields, type WireValue } from './values';

export const COLLECTIONS = ['Users', 'Chats'] as const;
export type Collection = (typeof COLLECTIONS)[number];

const USER_KEYS = ['email', 'userName', 'id', 'created', 'image'];
/** Followed clubs, optional beside the five: `[{id, name: {code: text}, logo}]`. */
const TEAMS_KEY = 'teams';
const TEAM_KEYS = ['id', 'name', 'logo'];
const CHAT_KEYS = ['id', 'chat'];
const MESSAGE_KEYS = ['date', 'message', 'user'];
const WRITER_KEYS = ['id', 'name', 'image'];

export const LIMITS = { text: 2048, message: 5000, teams: 50, teamNames: 10 } as const;

export function isCollection(name: string): name is Collection {
  return (COLLECTIONS as readonly string[]).includes(name);
}

/** Document ids: uids and fixture ids, nothing that could be read as a path. */
export function isDocId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(id);
}

export function checkRead(collection: Collection, id: string, uid: string | null): void {
  if (collection === 'Chats') return;
  if (uid === null || uid !== id) throw denied('Only the owner reads a user document.');
}

function exactKeys(fields: WireFields, keys: readonly string[]): boolean {
  const present = Object.keys(fields);
  return present.length === keys.length && keys.every((k) => k in fields);
}

function textOrNull(v: WireValue | undefined, max: number): boolean {
  return wire.isNull(v) || (wire.isString(v) && v.stringValue.length <= max);
}

export function checkWrite(
  collection: Collection,
  id: string,
  uid: string | null,
  before: WireFields | null,
  after: WireFields,
): void {
  if (uid === null) throw denied('Writing needs a signed-in account.');
  if (collection === 'Users') return checkUser(id, uid, after);
  return checkChat(id, uid, before, after);
}

function checkUser(id: string, uid: string, after: WireFields): void {
  if (id !== uid) throw denied('A user writes only their own document.');
  const { [TEAMS_KEY]: teams, ...rest } = after;
  if (!exactKeys(rest, USER_KEYS))
    throw denied(`A user document holds exactly ${USER_KEYS.join(', ')}, and may hold teams.`);
  if (teams !== undefined) checkTeams(teams);
  const ownId = after.id;
  if (!wire.isString(ownId) || ownId.stringValue !== uid)
    throw denied('"id" is the writer\'s uid.');
  if (!textOrNull(after.email, LIMITS.text) || !textOrNull(after.userName, LIMITS.text))
    throw denied('"email" and "userName" are texts.');
  if (!wire.isTimestamp(after.created)) throw denied('"created" is a timestamp.');
  if (!textOrNull(after.image, LIMITS.text)) throw denied('"image" is an address or null.');
}

function checkTeams(value: WireValue): void {
  const list = wire.array(value);
  if (!list || list.length > LIMITS.teams)
    throw denied(`"teams" is a list of at most ${LIMITS.teams} clubs.`);
  for (const entry of list) {
    const team = wire.map(entry);
    if (!team || !exactKeys(team, TEAM_KEYS)) throw denied('A club holds id, name and logo.');
    const teamId = team.id;
    if (!teamId || !('integerValue' in teamId) || Number(teamId.integerValue) <= 0)
      throw denied('A club\'s "id" is a positive whole number.');
    const names = wire.map(team.name);
    const texts = names ? Object.values(names) : [];
    if (!names || texts.length === 0 || texts.length > LIMITS.teamNames)
      throw denied(`A club's "name" maps one to ${LIMITS.teamNames} languages to texts.`);
    if (!texts.every((t) => wire.isString(t) && t.stringValue.length <= LIMITS.text))
      throw denied("A club's names are texts.");
    if (!textOrNull(team.logo, LIMITS.text))
      throw denied('A club\'s "logo" is an address or null.');
  }
}

function checkChat(id: string, uid: string, before: WireFields | null, after: WireFields): void {
  if (!exactKeys(after, CHAT_KEYS)) throw denied('A chat holds exactly "id" and "chat".');
  const chatId = after.id;
  if (!wire.isString(chatId) || chatId.stringValue !== id) throw denied('"id" is the fixture id.');
  const old = before ? (wire.array(before.chat) ?? []) : [];
  const next = wire.array(after.chat);
  if (!next || next.length !== old.length + 1) throw denied('A write appends exactly one message.');
  for (let i = 0; i < old.length; i++) {
    if (!sameValue(old[i], next[i])) throw denied('Earlier messages stay as they are.');
  }
  const message = wire.map(next[next.length - 1]);
  if (!message || !exactKeys(message, MESSAGE_KEYS))
    throw denied('A message holds date, message and user.');
  if (!wire.isTimestamp(message.date)) throw denied('"date" is a timestamp.');
  if (!wire.isString(message.message) || message.message.stringValue.length > LIMITS.message)
    throw denied(`"message" is a text of at most ${LIMITS.message} characters.`);
  const writer = wire.map(message.user);
  if (!writer || !exactKeys(writer, WRITER_KEYS)) throw denied('"user" holds id, name and image.');
  if (!wire.isString(writer.id) || writer.id.stringValue !== uid)
    throw denied('"user"."id" is the writer\'s uid.');
  if (!textOrNull(writer.name, LIMITS.text) || !textOrNull(writer.image, LIMITS.text))
    throw denied('"name" and "image" are texts or null.');
}
