/*
 * Exercises the record base class through small records made for the purpose. A class declares its
 * fields with `read`, and the same declarations serve the constructor, which takes ready values,
 * and `fromMap`, which decodes a plain object; `toMap` then writes the fields in declaration
 * order. The cases also cover the path named in a decoding error, and that a failed read does not
 * disturb later ones.
 */
import { describe, expect, it } from 'vitest';
import { EnumValues } from './enum_values';
import { decodeList, DecodeError } from './json_reader';
import { dateOf, decoder, JsonRecord, read } from './record';

const colours = new EnumValues({ r: 'red', g: 'green' });

class Leaf extends JsonRecord<Leaf> {
  /**
   * The second argument is the default: a leaf sent without `n` holds 0, while a missing `tag` is
   * null.
   */
  readonly n = read.int('n', 0);
  readonly tag = read.text('tag');
  static readonly fromMap = decoder(() => new Leaf());
}

class Branch extends JsonRecord<Branch> {
  readonly id = read.textForm('id', 'none');
  /**
   * The constructor and the written map use the name `seen`, not `seenSource`; the getter below
   * hands out the date.
   */
  private readonly seenSource = read.lazyDate('seen');
  readonly leaf = read.record('leaf', Leaf);
  readonly colour = read.oneOf('colour', colours);
  /**
   * Read from the key `leaves` but written under `items`.
   */
  readonly leaves = read.list('leaves', Leaf, { out: 'items' });
  readonly grid = read.listOfLists('grid', Leaf);
  /** Built while decoding, from a record made with the constructor. */
  readonly echo = read.custom('echo', (r, k) => new Leaf({ tag: r.text(k) }), null);
  /**
   * With `out: null` the value is held by the record but left out of `toMap`.
   */
  readonly hidden = read.raw('hidden', { out: null });
  readonly last = read.bool('last');
  static readonly fromMap = decoder(() => new Branch());

  get seen(): Date | null {
    return dateOf(this.seenSource);
  }
}

class Checked extends JsonRecord<Checked> {
  readonly n = read.int('n');
  /**
   * The comma expression reads `stamp` only for its check, drops the result, and then builds the
   * record.
   */
  static readonly fromMap = decoder((r) => (r.date('stamp'), new Checked()));
}

describe('records declared by their fields', () => {
  it('builds from given fields with defaults, and writes the keys in order', () => {
    const seen = new Date('2024-05-01T10:00:00Z');
    const branch = new Branch({ leaf: new Leaf({ n: 3 }), seen, hidden: 1, last: true });
    expect(branch.id).toBe('none');
    expect(branch.seen).toBe(seen);
    expect(branch.leaves).toBeNull();
    expect(branch.toMap()).toEqual({
      id: 'none',
      seen: '2024-05-01T10:00:00.000Z',
      leaf: { n: 3, tag: null },
      colour: null,
      items: null,
      grid: null,
      echo: null,
      last: true,
    });
    expect(Object.keys(branch.toMap())).toEqual([
      'id',
      'seen',
      'leaf',
      'colour',
      'items',
      'grid',
      'echo',
      'last',
    ]);
    expect(new Leaf().toJson()).toBe('{"n":0,"tag":null}');
  });

  it('reads nested records and lists without losing the fields around them', () => {
    const branch = Branch.fromMap({
      id: 7,
      seen: '2024-05-01T10:00:00+00:00',
      leaf: { n: 1, tag: 'a' },
      colour: 'g',
      leaves: [{ n: 2 }, { tag: 'c' }],
      grid: [[{ n: 4 }], []],
      echo: 'e',
      hidden: [1],
      last: false,
    });
    // The number 7 is held and written as the text '7', and the date comes out in UTC with
    // milliseconds.
    expect(branch.toMap()).toEqual({
      id: '7',
      seen: '2024-05-01T10:00:00.000Z',
      leaf: { n: 1, tag: 'a' },
      colour: 'g',
      items: [
        { n: 2, tag: null },
        { n: 0, tag: 'c' },
      ],
      grid: [[{ n: 4, tag: null }], []],
      echo: { n: 0, tag: 'e' },
      last: false,
    });
    expect(branch.leaf).toBeInstanceOf(Leaf);
    expect(branch.hidden).toEqual([1]);
  });

  // The bad object is second in the decoded list, so each path starts with [1]. In `[[], [{}, { n:
  // 1.5 }]]` the fault sits in the second leaf of the second row, hence `grid[1][1].n`.
  it.each([
    [{ leaf: { n: 'x' } }, '[1].leaf.n: expected an integer, got "x"'],
    [{ leaves: [{}, 5] }, '[1].leaves[1]: expected an object, got 5'],
    [{ leaves: [{}, { tag: 3 }] }, '[1].leaves[1].tag: expected a text, got 3'],
    [{ grid: [[], [{}, { n: 1.5 }]] }, '[1].grid[1][1].n: expected an integer, got 1.5'],
    [{ grid: [{}] }, '[1].grid[0]: expected an array, got {}'],
    [{ echo: 2 }, '[1].echo: expected a text, got 2'],
  ])('names the path of a fault in %j, and reads on afterwards', (bad, message) => {
    expect(() => decodeList([{}, bad], Branch.fromMap)).toThrow(new DecodeError(message));
    // A failed read leaves nothing behind for the next one.
    expect(Branch.fromMap({ id: 1, last: true }).toMap()).toMatchObject({ id: '1', last: true });
    // The constructor, too, must use its given values after a failed decode.
    expect(new Leaf({ tag: 't' }).tag).toBe('t');
  });

  it('runs the checks of what it does not keep ahead of the fields', () => {
    // Both values are bad, so the message shows which is read first: `stamp`, ahead of the field
    // `n`.
    expect(() => Checked.fromMap({ stamp: 'soon', n: 'x' })).toThrow(
      'stamp: expected an ISO 8601 date',
    );
    expect(Checked.fromMap({ stamp: '2021-05-23T00:00:00+00:00', n: 2 }).toMap()).toEqual({ n: 2 });
  });

  it('refuses a field that is not read', () => {
    class Loose extends JsonRecord<Loose> {
      readonly n = read.int('n');
      /**
       * A plain value has no key to be read from or written to, so building the first instance
       * fails and names the class and field.
       */
      readonly extra = 5;
    }
    expect(() => new Loose()).toThrow('Loose.extra is not read by `read`');
  });
});
