/*
 * Exercises the JSON reader from single fields up to whole response bodies. Field reads are
 * checked for both their values and the wording of their faults, and dates for real instants and
 * for the calendar day they print. Generated inputs then hold two pairs of implementations to the
 * same answer: the fast date scan against the regular expression, and the sliced list parser
 * against `parseList`. The last cases check that slicing really gives other tasks a turn.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { GroupFixturesModel } from './fixtures_model';
import {
  DecodeError,
  formatDay,
  JsonReader,
  parseIsoDate,
  parseList,
  parseListInSlices,
  type JsonMap,
  type JsonPlace,
} from './json_reader';

describe('JsonReader', () => {
  it('names the key path of a wrong value from the top of the response', () => {
    const body = JSON.stringify([
      { league_id: 1, fixtures: [] },
      { league_id: 2, fixtures: [{}, {}, {}, { score: { home: '2' } }] },
    ]);
    // Given an error object, `toThrow` compares the message, so the whole path is checked: list
    // index 1, fixture index 3, then the keys below.
    expect(() => parseList(body, GroupFixturesModel.fromMap)).toThrow(
      new DecodeError('[1].fixtures[3].score.home: expected an integer, got "2"'),
    );
  });

  // Text that is not JSON fails in `JSON.parse` with its own SyntaxError. The other bodies fail
  // the reader's checks, and 42 is refused before any parsing.
  it.each([
    ['a body that is not JSON', 'nope', SyntaxError],
    ['an object where a list is expected', '{"a":1}', DecodeError],
    ['a list element that is not an object', '[1]', DecodeError],
    ['a body that is not text', 42, DecodeError],
  ])('fails on %s', (_, body, type) => {
    expect(() => parseList(body, GroupFixturesModel.fromMap)).toThrow(type);
  });

  // An expected text that starts with "expected" stands for a fault; anything else is the value
  // returned. In the first `day` row, 23:30 at -05:00 is 04:30 UTC on the next day, hence
  // 2021-03-15.
  it.each([
    ['int', { v: 7 }, 7],
    ['int', { v: null }, null],
    ['int', {}, null],
    ['int', { v: 7.5 }, 'expected an integer, got 7.5'],
    ['int', { v: '7' }, 'expected an integer, got "7"'],
    ['text', { v: 'x' }, 'x'],
    ['text', { v: 3 }, 'expected a text, got 3'],
    ['bool', { v: false }, false],
    ['bool', { v: 0 }, 'expected a boolean, got 0'],
    ['textForm', { v: 123 }, '123'],
    ['textForm', { v: true }, 'true'],
    ['textForm', { v: 'FT' }, 'FT'],
    ['lenientInt', { v: 33 }, 33],
    ['lenientInt', { v: '33' }, 33],
    ['lenientInt', { v: '33a' }, null],
    ['lenientInt', { v: '3.5' }, null],
    ['lenientInt', { v: 3.5 }, null],
    ['raw', { v: { a: [1] } }, { a: [1] }],
    ['lazyDate', { v: 5 }, 'expected a text, got 5'],
    ['day', { v: '2021-03-14T23:30:00-05:00' }, '2021-03-15'],
    ['day', { v: '2021-13-01' }, 'expected an ISO 8601 date, got "2021-13-01"'],
    ['date', { v: '2021-02-30' }, 'expected an ISO 8601 date, got "2021-02-30"'],
    ['date', { v: 20210101 }, 'expected an ISO 8601 date, got 20210101'],
  ] as const)('%s of %j gives %j', (method, map, expected) => {
    const read = () => new JsonReader(map)[method]('v');
    if (typeof expected === 'string' && expected.startsWith('expected')) {
      expect(read).toThrow(`v: ${expected}`);
    } else {
      expect(read()).toEqual(expected);
    }
  });
});

describe('ISO 8601 dates', () => {
  // With a designator the offset is subtracted: 20:30 at +02:30 is 18:00 UTC. Without one the text
  // is local time, so those rows build their expected value with the local `Date` constructor and
  // hold in any time zone.
  it.each([
    ['2021-03-14T18:00:00+00:00', Date.UTC(2021, 2, 14, 18)],
    ['2021-03-14T18:00:00Z', Date.UTC(2021, 2, 14, 18)],
    ['2021-03-14T20:30:00+02:30', Date.UTC(2021, 2, 14, 18)],
    ['2021-03-14T13:00:00-0500', Date.UTC(2021, 2, 14, 18)],
    ['2021-03-14T18:00:00.250Z', Date.UTC(2021, 2, 14, 18, 0, 0, 250)],
    ['2021-03-14', new Date(2021, 2, 14).getTime()],
    ['2021-03-14 18:30', new Date(2021, 2, 14, 18, 30).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('%s is a real instant', (text, time) => {
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  // Some of these have the right shape but name no real date or time, such as 29 February in a
  // year that is not a leap year or an hour of 25; the others do not match the grammar at all.
  it.each([
    '2021-13-01',
    '2023-02-29',
    '2021-04-31',
    '2021-03-14T25:00',
    '14/03/2021',
    'March 7, 2021',
    '',
  ])('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('reads the common layout exactly as the general grammar does', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Month, day, hour and minute run just past their valid ranges, so both accepted and refused
    // dates come up. Seconds stay within 0 to 59, which is why the condition below does not
    // mention them.
    const parts = fc.record({
      year: fc.integer({ min: 1000, max: 2999 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 24 }),
      minute: fc.integer({ min: 0, max: 60 }),
      second: fc.integer({ min: 0, max: 59 }),
      fraction: fc.option(fc.stringMatching(/^\d{1,6}$/)),
      zone: fc.option(fc.constantFrom('Z', 'z', '+00:00', '-05:00', '+0530', '+02')),
    });
    fc.assert(
      fc.property(parts, (p) => {
        const date = `${p.year}-${two(p.month)}-${two(p.day)}`;
        const time = `${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
        const frac = p.fraction === null ? '' : `.${p.fraction}`;
        const zone = p.zone ?? '';
        const common = parseIsoDate(`${date}T${time}${frac}${zone}`);
        // The compact form only the general grammar reads.
        const compact = parseIsoDate(
          `${date.replace(/-/g, '')} ${time.replace(/:/g, '')}${frac}${zone}`,
        );
        // When both forms are refused, both sides are undefined and agree; the next check settles
        // whether refusal was right.
        expect(common?.getTime()).toBe(compact?.getTime());
        // Day 0 of a month is the last day of the one before. As `Date` counts months from 0, the
        // one-based month already points at the next one: 2023 and 2 give 28 February.
        expect(common === null).toBe(
          p.month < 1 ||
            p.month > 12 ||
            p.day < 1 ||
            p.day > new Date(p.year, p.month, 0).getDate() ||
            p.hour > 23 ||
            p.minute > 59,
        );
      }),
    );
  });

  it.each(['Asia/Tokyo', 'America/New_York'])(
    'keeps the calendar date as written with the device in %s',
    (zone) => {
      // Changes the zone that local `Date` methods use. The `finally` must restore it even after a
      // failed expectation, or later tests would run in this zone.
      vi.stubEnv('TZ', zone);
      try {
        // 23:30 UTC is already 15 March in Tokyo, and 00:30 UTC on the next line is still 13 March
        // in New York, so a day read in local time would be wrong in one of the zones.
        expect(formatDay(parseIsoDate('2021-03-14T23:30:00+00:00')!)).toBe('2021-03-14');
        expect(formatDay(parseIsoDate('2021-03-14T00:30:00+00:00')!)).toBe('2021-03-14');
        expect(formatDay(parseIsoDate('1987-06-24T00:00:00')!)).toBe('1987-06-24');
        // Checks a year below 1000, which must be padded back to four digits.
        expect(formatDay(parseIsoDate('0987-06-04')!)).toBe('0987-06-04');
        // A date that did not come from `parseIsoDate` is not marked as zoned, so its day is read
        // in local time.
        expect(formatDay(new Date(2022, 0, 5, 23, 59))).toBe('2022-01-05');
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );
});

describe('parseListInSlices', () => {
  // `textForm` takes a value of any JSON type, so faults come from the parsing and from elements
  // that are not objects, not from this record.
  const keep = (map: JsonMap, parent?: JsonPlace, key?: string | number) =>
    new JsonReader(map, parent, key).textForm('v');
  /** The outcome of a parse: the records, or the fault's kind and message. */
  const outcome = async (run: () => unknown) => {
    // Decode faults are compared with their full message. Syntax faults are reduced to one word,
    // because the sliced parser and `JSON.parse` word theirs differently.
    try {
      return { records: await run() };
    } catch (error) {
      return { fault: error instanceof DecodeError ? `decode: ${error.message}` : 'syntax' };
    }
  };

  it('gives what parseList gives, records and faults alike, for any text or its bytes', async () => {
    // The texts aim at the search for element ends: keys with quotes, backslashes and brackets
    // inside strings, indented lists, elements that are not objects, stray text after the list,
    // and arbitrary strings.
    const texts = fc.oneof(
      fc
        .tuple(
          fc.array(fc.dictionary(fc.constantFrom('v', 'w', '"', '\\', '[{'), fc.jsonValue())),
          fc.constantFrom(0, 2),
        )
        .map(([list, indent]) => JSON.stringify(list, null, indent)),
      fc.array(fc.jsonValue()).map((list) => JSON.stringify(list)),
      fc
        .tuple(fc.array(fc.object()), fc.constantFrom('', ' ', ',', ']', 'x'))
        .map(([list, tail]) => JSON.stringify(list) + tail),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        const expected = await outcome(() => parseList(text, keep));
        // With a slice of 0 ms the elapsed time has always reached the limit, so the parser pauses
        // after each element that another one follows.
        expect(await outcome(() => parseListInSlices(text, keep, 0))).toEqual(expected);
        // the same text as the UTF-8 bytes it came in
        const bytes = new TextEncoder().encode(text).buffer;
        expect(await outcome(() => parseListInSlices(bytes, keep, 0))).toEqual(expected);
      }),
      // a wrong record before the text breaks off: the answer is broken, not the record
      { examples: [['[0'], ['[{"v":1},2,'], ['[{"v":1},2] x']] },
    );
  });

  it('reads UTF-8 split at any point between slices', async () => {
    // The Arabic letters take two bytes each and the ball three, so a cut at a fixed byte count
    // can fall inside a character; the decoder must carry the partial bytes into the next slice.
    const text = JSON.stringify(Array.from({ length: 8000 }, (_, i) => ({ v: `العربية ${i} ⚽` })));
    const bytes = new TextEncoder().encode(text);
    // Makes sure the text spans more than three slices of 64 KiB, so that there are at least three
    // cuts to get right.
    expect(bytes.length).toBeGreaterThan(3 * 64 * 1024);
    expect(await parseListInSlices(bytes, keep)).toEqual(parseList(text, keep));
  });

  it('names the same key path as parseList for a wrong value', async () => {
    const body = JSON.stringify([
      { league_id: 1 },
      { league_id: 2, fixtures: [{ score: { home: '2' } }] },
    ]);
    // On a wrong record the sliced parser hands the whole text to `parseList`, whose fault is the
    // one seen here.
    await expect(parseListInSlices(body, GroupFixturesModel.fromMap)).rejects.toThrow(
      new DecodeError('[1].fixtures[0].score.home: expected an integer, got "2"'),
    );
  });

  it('hands the thread back between slices', async () => {
    let ran = false;
    // The timer can fire only if the parser gives up the thread. Three elements with a slice of 0
    // ms make it pause twice; where `scheduler.yield` is missing, its own timer is queued behind
    // this one.
    setTimeout(() => (ran = true), 0);
    const records = await parseListInSlices('[{"v":1},{"v":2},{"v":3}]', keep, 0);
    expect([records, ran]).toEqual([['1', '2', '3'], true]);
    ran = false;
    setTimeout(() => (ran = true), 0);
    // Ten seconds are not used up by two elements, so there is no pause. The `await` itself
    // resumes before any timer runs, which leaves `ran` false.
    await parseListInSlices('[{"v":1},{"v":2}]', keep, 10_000);
    expect(ran).toBe(false);
  });
});
