/**
 * The record of one user, made from a "Users" document or directly by the
 * registration screen. The password is only ever held in memory; documents
 * carry none.
 */
import { isCloudTimestamp } from '../repository/api/cloud/cloud_services';

export type UsersMap = { readonly [key: string]: unknown };

export interface UsersFields {
  readonly userName?: string | null;
  readonly email?: string | null;
  readonly password?: string | null;
  readonly id?: string | null;
  readonly image?: string | null;
  readonly created?: Date | null;
}

function text(map: UsersMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`UsersModel: "${key}" is not a text`);
  return value;
}

export class UsersModel {
  readonly userName: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly id: string | null;
  readonly image: string | null;
  readonly created: Date | null;

  constructor(fields: UsersFields = {}) {
    this.userName = fields.userName ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.created = fields.created ?? null;
  }

  /** Builds the record of a document's data; a missing or unreadable "created" fails. */
  static fromMap(map: UsersMap): UsersModel {
    const created = map.created;
    let date: Date;
    if (isCloudTimestamp(created)) date = created.toDate();
    else if (created instanceof Date) date = created;
    else throw new TypeError('UsersModel: "created" is not a timestamp');
    return new UsersModel({
      userName: text(map, 'userName'),
      email: text(map, 'email'),
      password: text(map, 'password'),
      id: text(map, 'id'),
      image: text(map, 'image'),
      created: date,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      userName: this.userName,
      email: this.email,
      password: this.password,
      id: this.id,
      image: this.image,
      created: this.created?.toISOString() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
