/**
 * Who may read and write which document: the same checks as firestore.rules.
 * A write is judged on the document it would leave behind, as the rules judge
 * `request.resource`; the writer is always the session's account. A profile
 * picture is the writer's own upload, or the picture their sign-in's provider
 * gives (none for the local cloud's own accounts). Chat
 * messages are written by the server itself, with the writer's own name and
 * picture and the server's clock, so only their text comes from the client.
 */
import { denied } from './errors';
import { wire, type WireFields, type WireValue } from './values';

export const COLLECTIONS = ['Users', 'Chats'] as const;
export type Collection = (typeof COLLECTIONS)[number];

const USER_KEYS = ['email', 'userName', 'id', 'created', 'image'];
/** Followed clubs, optional beside the five: `[{id, name: {code: text}, logo}]`. */
const TEAMS_KEY = 'teams';
const TEAM_KEYS = ['id', 'name', 'logo'];

export const LIMITS = { text: 2048, message: 5000, teams: 50, teamNames: 10 } as const;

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

/** Who writes, as the session and the account say. */
export interface Writer {
  readonly uid: string;
  readonly email: string;
  /** The https picture of the account that the sign-in's provider gives, if any. */
  readonly picture?: string | null;
}

export interface WriteContext {
  readonly writer: Writer | null;
  /** Whether an address is the writer's own uploaded picture. */
  readonly isOwnPicture: (url: URL) => boolean;
  /** Whether an address is this server's (a club's crest from its football data). */
  readonly isOwnAddress: (url: URL) => boolean;
}

export function checkWrite(
  collection: Collection,
  id: string,
  after: WireFields,
  context: WriteContext,
): void {
  const writer = context.writer;
  if (writer === null) throw denied('Writing needs a signed-in account.');
  // A chat in the one-document shape stays readable, but takes no more messages.
  if (collection === 'Chats') throw denied('A chat takes messages as documents of their own.');
  checkUser(id, writer, after, context);
}

/** Spaces around and letter case do not make an address another one. */
export const sameEmail = (a: string, b: string) =>
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** Null, or an address that `allowed` takes. */
function addressAllowed(v: WireValue | undefined, allowed: (url: URL) => boolean): boolean {
  if (wire.isNull(v)) return true;
  if (!wire.isString(v) || v.stringValue.length > LIMITS.text) return false;
  let url: URL;
  try {
    url = new URL(v.stringValue);
  } catch {
    return false;
  }
  return allowed(url);
}

function checkUser(id: string, writer: Writer, after: WireFields, context: WriteContext): void {
  const uid = writer.uid;
  if (id !== uid) throw denied('A user writes only their own document.');
  const { [TEAMS_KEY]: teams, ...rest } = after;
  if (!exactKeys(rest, USER_KEYS))
    throw denied(`A user document holds exactly ${USER_KEYS.join(', ')}, and may hold teams.`);
  if (teams !== undefined) checkTeams(teams, context.isOwnAddress);
  const ownId = after.id;
  if (!wire.isString(ownId) || ownId.stringValue !== uid)
    throw denied('"id" is the writer\'s uid.');
  if (!textOrNull(after.email, LIMITS.text) || !textOrNull(after.userName, LIMITS.text))
    throw denied('"email" and "userName" are texts.');
  const email = after.email;
  if (wire.isString(email) && !sameEmail(email.stringValue, writer.email))
    throw denied('"email" is the address of the writer\'s account.');
  if (!wire.isTimestamp(after.created)) throw denied('"created" is a timestamp.');
  const provided = writer.picture ?? null;
  const ownPicture = (url: URL) =>
    context.isOwnPicture(url) ||
    (provided !== null && url.protocol === 'https:' && url.href === provided);
  if (!addressAllowed(after.image, ownPicture))
    throw denied('"image" is null, the writer\'s own upload, or their sign-in\'s picture.');
}

function checkTeams(value: WireValue, isOwn: (url: URL) => boolean): void {
  const list = wire.array(value);
  if (!list || list.length > LIMITS.teams)
    throw denied(`"teams" is a list of at most ${LIMITS.teams} clubs.`);
  for (const entry of list) checkTeam(entry, isOwn);
}

/** One followed club: `{id, name: {code: text}, logo}`. */
export function checkTeam(entry: WireValue, isOwn: (url: URL) => boolean): void {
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
  if (!addressAllowed(team.logo, (url) => url.protocol === 'https:' || isOwn(url)))
    throw denied('A club\'s "logo" is null, an https address, or a picture of this server.');
}

/** The text of a new chat message, refused when it is no text or too long. */
export function checkMessageText(text: unknown): string {
  if (typeof text !== 'string' || text.length > LIMITS.message)
    throw denied(`"message" is a text of at most ${LIMITS.message} characters.`);
  return text;
}
