/**
 * What the match screen's tests share: the shipped translation files, a view
 * rendered inside the root's holders, and small records built from JSON.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  changeLocale,
  initLocalization,
  type LocaleCode,
} from '../../../localizations/localization';
import { EventsModel } from '../../../models/events_model';
import { FixturesModel } from '../../../models/fixtures_model';
import { HolderProvider, type HolderRegistry } from '../../../platform/bloc';
import { setScreenSizeForTests } from '../../../platform/sizing';
import { createRootHolders } from '../../../root_holders';

const shipped = import.meta.glob<Record<string, string>>('/public/assets/languages/*.json', {
  eager: true,
  import: 'default',
});

let ready: Promise<unknown> | null = null;

/** The real translation files, in the given interface language. */
export async function useLanguage(code: LocaleCode): Promise<void> {
  ready ??= initLocalization({
    lng: 'en',
    resources: Object.fromEntries(
      (['en', 'ar', 'es'] as const).map((c) => [c, shipped[`/public/assets/languages/${c}.json`]]),
    ),
  });
  await ready;
  await changeLocale(code);
}

export function renderView(view: ReactElement, holders: HolderRegistry = createRootHolders()) {
  setScreenSizeForTests({ width: 390, height: 844 });
  return { holders, ...render(<HolderProvider registry={holders}>{view}</HolderProvider>) };
}

const name = (en: string) => ({ en, ar: `${en} (ar)`, es: en });

/** A match between team 1 (home) and team 2 (away), with the given status and goals. */
export function fixtureOf(
  options: { short?: string; home?: number | null; away?: number | null; timestamp?: number } = {},
): FixturesModel {
  return FixturesModel.fromMap({
    fixture_id: '1001',
    league_id: 39,
    fixture: {
      date: '2024-03-02T15:00:00+00:00',
      timestamp: options.timestamp ?? 1709391600,
      status: { long: 'x', short: options.short ?? 'FT', elapsed: 90 },
    },
    teams: {
      home: { team_id: 1, logo: null, name: name('Home FC') },
      away: { team_id: 2, logo: null, name: name('Away FC') },
    },
    score: {
      home: options.home === undefined ? 2 : options.home,
      away: options.away === undefined ? 1 : options.away,
    },
    league: { league_id: 39, league_name: name('Premier League'), league_logo: null },
  });
}

export const eventsOf = (map: Record<string, unknown>) => EventsModel.fromMap(map);
export const nameOf = name;

/** An element's text without the icon font's glyphs. */
export const textOf = (el: Element | null) =>
  (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
