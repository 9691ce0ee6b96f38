/**
 * The record of one user, made from a "Users" document or directly by the
 * registration screen. The password is only ever held in memory; documents
 * carry none.
 */
import { isCloudTimestamp } from '../repository/api/cloud/cloud_services';
import type { JsonReader } from './json_reader';
import { decoder, JsonRecord, read } from './record';

function text(r: JsonReader, key: string): string | null {
  const value = r.raw(key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`UsersModel: "${key}" is not a text`);
  return value;
}

/** A missing or unreadable "created" fails the document. */
function created(r: JsonReader, key: string): Date {
  const value = r.raw(key);
  if (isCloudTimestamp(value)) return value.toDate();
  if (value instanceof Date) return value;
  throw new TypeError('UsersModel: "created" is not a timestamp');
}

const iso = (date: Date | null) => date?.toISOString() ?? null;

export class UsersModel extends JsonRecord<UsersModel> {
  readonly userName = read.custom('userName', text, null);
  readonly email = read.custom('email', text, null);
  readonly password = read.custom('password', text, null);
  readonly id = read.custom('id', text, null);
  readonly image = read.custom('image', text, null);
  readonly created = read.custom<Date | null>('created', created, null, { write: iso });
  /** Builds the record of a document's data; "created" is checked first. */
  static readonly fromMap = decoder((r) => (created(r, 'created'), new UsersModel()));
}
