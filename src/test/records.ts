/** Small records for the screens' tests, built from JSON as the backend sends it. */
import { EventsModel } from '../models/events_model';
import { FixturesModel } from '../models/fixtures_model';
import { NewsModel } from '../models/news_model';

/** A translated name: the English text, marked in Arabic, the same in Spanish. */
export const nameOf = (en: string) => ({ en, ar: `${en} (ar)`, es: en });

/** A match between team 1 (home) and team 2 (away), with the given status and goals. */
export function fixtureOf(
  options: {
    short?: string;
    home?: number | null;
    away?: number | null;
    timestamp?: number;
    penalty?: { home: number; away: number };
  } = {},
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
      home: { team_id: 1, logo: null, name: nameOf('Home FC') },
      away: { team_id: 2, logo: null, name: nameOf('Away FC') },
    },
    score: {
      home: options.home === undefined ? 2 : options.home,
      away: options.away === undefined ? 1 : options.away,
      ...(options.penalty ? { penalty: options.penalty } : {}),
    },
    league: { league_id: 39, league_name: nameOf('Premier League'), league_logo: null },
  });
}

export const eventsOf = (map: Record<string, unknown>) => EventsModel.fromMap(map);

export function newsOf(id: number, fields: Record<string, unknown> = {}): NewsModel {
  return NewsModel.fromMap({
    id,
    title: `Story ${id}`,
    content: `<p>Body ${id}</p>`,
    image: `media/news/${id}.png`,
    tags: [{ id: 1, category_name: 'Transfers' }],
    category: { id: 1, category_name: 'Transfers' },
    updated_at: '2026-03-07T10:00:00',
    ...fields,
  });
}
