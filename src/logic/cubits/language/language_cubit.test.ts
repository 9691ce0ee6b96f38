/*
 * Runs `LanguageCubit` against in-memory stores and a fake language list. The chosen language is
 * checked in two places, the persisted state under "LanguageCubit" and the key-value entry
 * "api_langue", and building a second cubit over the same stores stands for the next run of the
 * app. Further tests cover the replayed list, closing while the list is still awaited, and the
 * language used by translated names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageApiModel } from '../../../models/language_api_model';
import { LanguageModel } from '../../../models/language_model';
import {
  HolderRegistry,
  MemoryStateStore,
  setPersistedStateStore,
  setRootHolders,
} from '../../../platform/bloc';
import { setKeyValueStoreForTests, type KeyValueStore } from '../../../platform/storage/key_value';
import { LanguageApi } from '../../../repository/api/language_api';
import { LanguageCubit } from './language_cubit';
import type { LanguageState } from './language_state';

const english = new LanguageModel({ langueCode: 'en', langueName: 'English' });
const spanish = new LanguageModel({ langueCode: 'es', langueName: 'Español' });

/**
 * Hands every caller the same promise and counts the calls, so a test can show that the list was
 * asked for once.
 */
class FakeLanguageApi extends LanguageApi {
  calls = 0;
  constructor(private readonly answer: Promise<LanguageModel[] | null>) {
    super();
  }
  override languageApi(): Promise<LanguageModel[] | null> {
    this.calls++;
    return this.answer;
  }
}

let states: MemoryStateStore;
let kv: Map<string, unknown>;
let kvWrites: number;

// Fresh stores for each test, installed before any cubit exists because a cubit restores its
// language while it is built.
beforeEach(() => {
  states = new MemoryStateStore();
  setPersistedStateStore(states);
  kv = new Map();
  kvWrites = 0;
  const store: KeyValueStore = {
    read: async (key) => kv.get(key),
    write: async (key, value) => {
      // Counts writes, since writing the same value again leaves the map looking unchanged.
      kvWrites++;
      kv.set(key, value);
    },
    remove: async (key) => void kv.delete(key),
  };
  setKeyValueStoreForTests(store);
});
// These overrides are global, so they are cleared to keep one test's stores and root out of the
// next.
afterEach(() => {
  setPersistedStateStore(null);
  setKeyValueStoreForTests(null);
  setRootHolders(null);
});

const cubitWith = (list: LanguageModel[] | null = [english, spanish]) => {
  const api = new FakeLanguageApi(Promise.resolve(list));
  return { api, cubit: new LanguageCubit(api) };
};

describe('LanguageCubit', () => {
  it('starts in English and remembers the chosen language across runs', async () => {
    const first = cubitWith().cubit;
    expect(first.state.languageModel).toEqual(english);
    await first.changeLanguageApi(spanish);
    expect(states.read('LanguageCubit')).toEqual({
      languageModel: { langue_code: 'es', langue_name: 'Español' },
    });
    expect(kv.get('api_langue')).toEqual({ langue_code: 'es', langue_name: 'Español' });

    // A new cubit over the same stores starts in Spanish, without `changeLanguageApi` being called
    // on it.
    expect(cubitWith().cubit.state.languageModel).toEqual(spanish);
  });

  it.each([
    [{ languageModel: null }, null],
    [{ languageModel: { langue_code: 'ar' } }, new LanguageModel({ langueCode: 'ar' })],
    [{ languageModel: 'es' }, english],
    ['nonsense', english],
  ])('restores the stored entry %j', (entry, language) => {
    // Must be set before the cubit is built. A stored null is restored as null, while an entry of
    // the wrong shape falls back to English.
    states.entries.set('LanguageCubit', entry);
    expect(cubitWith().cubit.state.languageModel).toEqual(language);
  });

  it('asks for the list once and replays it to a late listener at once', async () => {
    const { api, cubit } = cubitWith();
    await cubit.changeLanguageApi(spanish);
    // Gives the fetched list a turn to reach the cubit, so the listener below really is late.
    await Promise.resolve();
    const heard: Array<LanguageModel[] | null> = [];
    cubit.listLanguageApi.listen((list) => heard.push(list));
    expect(heard).toEqual([[english, spanish]]);
    expect(api.calls).toBe(1);
  });

  it('carries nothing on the list when it could not be fetched', async () => {
    const { cubit } = cubitWith(null);
    await Promise.resolve();
    // A failed fetch still puts a value on the list, namely null, which differs from having no
    // value yet.
    expect(cubit.listLanguageApi.hasValue).toBe(true);
    expect(cubit.listLanguageApi.value).toBeNull();
  });

  it('writes and emits again when the same language is chosen again', async () => {
    const { cubit } = cubitWith();
    const emitted: LanguageState[] = [];
    cubit.listen((s) => emitted.push(s));
    await cubit.changeLanguageApi(spanish);
    const writes = { kv: kvWrites };
    // Removing the entry proves that the second choice writes it again; otherwise the first write
    // would satisfy the last check.
    states.entries.delete('LanguageCubit');
    await cubit.changeLanguageApi(spanish);
    expect(emitted).toHaveLength(2);
    expect(emitted[0]).not.toBe(emitted[1]);
    expect(kvWrites).toBe(writes.kv + 1);
    expect(states.read('LanguageCubit')).toEqual({ languageModel: spanish.toMap() });
  });

  it('closes its list before itself, and a late answer goes nowhere', async () => {
    let answer!: (list: LanguageModel[]) => void;
    // Keeps the promise's resolver, so the list can arrive after the cubit has closed.
    const api = new FakeLanguageApi(new Promise((done) => (answer = done)));
    const cubit = new LanguageCubit(api);
    await cubit.close();
    expect(cubit.listLanguageApi.isClosed).toBe(true);
    answer([english]);
    await Promise.resolve();
    expect(cubit.listLanguageApi.hasValue).toBe(false);
  });

  it('gives translated names the language of the root', async () => {
    const name = { en: 'Spain', es: 'España', ar: 'إسبانيا' };
    expect(LanguageApiModel.fromMap(name).translate).toBe('Spain');
    const { cubit } = cubitWith();
    // Without a registered root the name came out in English. With one it follows the cubit's
    // language: still English here, then Arabic after the change.
    setRootHolders(new HolderRegistry().register(LanguageCubit, () => cubit));
    expect(LanguageApiModel.fromMap(name).translate).toBe('Spain');
    await cubit.changeLanguageApi(new LanguageModel({ langueCode: 'ar', langueName: 'العربية' }));
    expect(LanguageApiModel.fromMap(name).translate).toBe('إسبانيا');
  });
});
