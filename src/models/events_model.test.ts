/*
 * Checks how the match-detail records read JSON and write it back. Absent parts are tolerated,
 * while a value of the wrong type makes the whole read throw. The position table and the round
 * trip through toMap are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { EventsModel, Player, Pos, posValues, StatisticStatistic, Time } from './events_model';

describe('EventsModel', () => {
  it('keeps missing statistics and line-ups null, the rest read', () => {
    const model = EventsModel.fromJson(
      JSON.stringify({ fixture_id: 9, events: [{ type: 'Goal', time: { elapsed: 45 } }] }),
    );
    expect(model.statistics).toBeNull();
    expect(model.lineups).toBeNull();
    expect(model.events?.[0].type).toBe('Goal');
    expect(model.events?.[0].time).toEqual(new Time({ elapsed: '45', extra: 'null' }));
  });

  // The first player has no number and is accepted; the second has the text "7", which is not
  // converted. The message gives the full path, with list positions counted from zero.
  it('fails whole on one wrong value deep in a line-up', () => {
    const body = JSON.stringify({
      lineups: { home: { startXI: [{ player: { id: 1 } }, { player: { number: '7' } }] } },
    });
    expect(() => EventsModel.fromJson(body)).toThrow(
      'lineups.home.startXI[1].player.number: expected an integer, got "7"',
    );
  });

  // Each body is valid JSON, so the failure comes from the type checks and not from the parser.
  it.each([
    ['a list', '[]'],
    ['events that are an object', '{"events":{}}'],
    ['a time that is text', '{"events":[{"time":"45"}]}'],
    ['a type that is a number', '{"events":[{"type":1}]}'],
  ])('fails on %s', (_, body) => {
    expect(() => EventsModel.fromJson(body)).toThrow();
  });
});

describe('match detail records', () => {
  // An absent elapsed reads as null, but an absent or null extra reads as the text 'null'; numbers
  // become text.
  it.each([
    [{}, new Time({ elapsed: null, extra: 'null' })],
    [{ elapsed: 90, extra: 4 }, new Time({ elapsed: '90', extra: '4' })],
    [{ elapsed: '45', extra: null }, new Time({ elapsed: '45', extra: 'null' })],
  ])('reads the time %j', (map, time) => {
    expect(Time.fromMap(map)).toEqual(time);
  });

  it.each([null, 7, '55%', { a: 1 }])('keeps the statistic value %j as it arrives', (value) => {
    expect(StatisticStatistic.fromMap({ type: 'Ball Possession', value }).value).toEqual(value);
  });

  // 'toString' is inherited by plain objects, so a lookup that did not insist on own keys would
  // find a function instead of null.
  it.each([
    ['G', Pos.G],
    ['M', Pos.M],
    ['X', null],
    [3, null],
    ['toString', null],
  ])('reads the position %j', (pos, expected) => {
    const player = Player.fromMap({ pos, name: { en: 'P' } });
    expect(player.pos).toBe(expected);
    // An unknown code is not kept: 'X' is written back as null.
    expect(player.toMap().pos).toBe(expected === null ? null : pos);
  });

  it('has text forms and a reverse table built once', () => {
    expect(String(Pos.D)).toBe('Pos.D');
    // toBe compares identity, so the second access must return the very same map.
    expect(posValues.reverse).toBe(posValues.reverse);
    expect(posValues.reverse.get(Pos.F)).toBe('F');
  });

  it('round-trips a line-up player through toMap', () => {
    const map = {
      name: { translate: null },
      id: 4,
      number: 10,
      grid: '2:3',
      pos: 'M',
      photo: 'p.png',
    };
    expect(Player.fromMap(map).toMap()).toEqual(map);
  });
});
