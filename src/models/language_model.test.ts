/*
 * Decodes language records and checks that they survive being written to a map or to JSON and read
 * again, with a missing name held as null.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from './language_model';

describe('LanguageModel', () => {
  it.each([
    [
      { langue_code: 'es', langue_name: 'Español' },
      { langue_code: 'es', langue_name: 'Español' },
    ],
    [{ langue_code: 'fr' }, { langue_code: 'fr', langue_name: null }],
  ])('round-trips %j', (map, written) => {
    const model = LanguageModel.fromMap(map);
    expect(model.toMap()).toEqual(written);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(model.toMap())).toEqual(['langue_code', 'langue_name']);
    expect(LanguageModel.fromMap(JSON.parse(model.toJson()))).toEqual(model);
  });

  it('fails on a code that is not text', () => {
    expect(() => LanguageModel.fromMap({ langue_code: 1 })).toThrow('langue_code: expected a text');
  });
});
