/*
 * Walks the built catalogue, with the names of the variant leagues, and checks what other demo
 * code can lean on: minimum sizes, unique league ids, names in three languages, and squads with
 * two keepers and no shared shirt number.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, LEAGUES, MAIN_LEAGUES, TEAMS, variantLeagues } from './catalog';
import type { Tr } from './names';
import { coachOf, squadOf } from './players';

/**
 * Latin letters fail the match and so does an empty string; digits, spaces, dots, apostrophes and
 * hyphens may stand beside the Arabic.
 */
const ARABIC_ONLY = /^[\u0600-\u06ff\s\d.'-]+$/;

function expectNamed(what: string, name: Tr) {
  // The label sits in both arrays so that a failed comparison shows which entry is at fault.
  expect([
    what,
    name.en.trim().length > 0,
    name.es.trim().length > 0,
    ARABIC_ONLY.test(name.ar),
  ]).toEqual([what, true, true, true]);
}

describe('catalog', () => {
  it('has the sizes the screens expect', () => {
    expect(COUNTRIES[0].name.en).toBe('World');
    expect(COUNTRIES.length).toBeGreaterThanOrEqual(19);
    expect(LEAGUES.length).toBeGreaterThan(40);
    expect(MAIN_LEAGUES).toHaveLength(8);
    expect(TEAMS.size).toBeGreaterThan(300);
    expect(new Set(LEAGUES.map((l) => l.id)).size).toBe(LEAGUES.length);
  });

  it('names every country, league, team, player and coach in English, Arabic script and Spanish', () => {
    for (const c of COUNTRIES) expectNamed(c.key, c.name);
    for (const l of [...LEAGUES, ...variantLeagues()]) expectNamed(`league ${l.id}`, l.name);
    for (const t of TEAMS.values()) {
      expectNamed(`team ${t.id}`, t.name);
      expectNamed(`coach of ${t.id}`, coachOf(t).name);
      for (const p of squadOf(t)) {
        expectNamed(`player ${p.id}`, p.name);
        expectNamed(`nation of ${p.id}`, p.nation.name);
      }
    }
  });

  it('gives every squad a keeper and unique shirt numbers', () => {
    for (const t of TEAMS.values()) {
      const squad = squadOf(t);
      expect(squad.filter((p) => p.pos === 'G').length).toBeGreaterThanOrEqual(2);
      expect(new Set(squad.map((p) => p.number)).size).toBe(squad.length);
    }
  });
});
