/*
 * Builds users from plain maps with `UsersModel.fromMap`, checks what `toMap` gives back, and
 * checks which maps must throw.
 */
import { describe, expect, it } from 'vitest';
import { LocalTimestamp } from '../repository/api/cloud/local/wire';
import { UsersModel } from './users_model';

describe('UsersModel.fromMap', () => {
  const created = LocalTimestamp.fromDate(new Date('2024-05-01T10:20:30.123Z'));

  it('reads a stored document, with no password and the timestamp as a date', () => {
    const user = UsersModel.fromMap({
      email: 'a@b.co',
      userName: 'Rana',
      id: 'u1',
      created,
      image: null,
    });
    expect(user.toMap()).toEqual({
      userName: 'Rana',
      email: 'a@b.co',
      password: null,
      id: 'u1',
      image: null,
      created: '2024-05-01T10:20:30.123Z',
    });
  });

  it.each([
    ['no "created"', { userName: 'Rana' }],
    ['a "created" that is no timestamp', { created: '2024-05-01' }],
    ['a name that is no text', { created, userName: 7 }],
  ])('fails on %s', (_what, map) => {
    // `created` is checked first, so the first two maps stop there; the third has a valid one and
    // gets as far as `userName: 7`.
    expect(() => UsersModel.fromMap(map)).toThrow(TypeError);
  });
});
