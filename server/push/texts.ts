// The words of a pushed notice in the device's language: the app's own translation files and
// alert texts, with the clubs' and players' names from the names the football data has in that
// language (English where it has none).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  alertTextsWith,
  minuteText,
  shieldedAlertTextsWith,
  type AlertFacts,
  type AlertTexts,
} from '../../src/helpers/alert_texts';
import { kPushLanguages, type PushLanguage } from '../../src/models/push_device';
import type { NameLookup } from '../api/providers/factory';
import type { LiveChange } from '../live/live_change';

/** A club's or player's name in the device's language. */
export type NoticeNames = NameLookup;

const kLanguagesDir = fileURLToPath(new URL('../../public/assets/languages/', import.meta.url));

export type Translations = Readonly<Record<PushLanguage, Readonly<Record<string, unknown>>>>;

export function readTranslations(dir = kLanguagesDir): Translations {
  const read = (lang: string) =>
    JSON.parse(readFileSync(`${dir}${lang}.json`, 'utf8')) as Record<string, unknown>;
  return Object.fromEntries(kPushLanguages.map((l) => [l, read(l)])) as Translations;
}

export class NoticeTexts {
  constructor(
    private readonly names: NoticeNames,
    private readonly translations: Translations = readTranslations(),
  ) {}

  private t(lang: PushLanguage) {
    const own = this.translations[lang];
    const en = this.translations.en;
    return (key: string) => {
      const text = own[key] ?? en[key];
      return typeof text === 'string' ? text : key;
    };
  }

  facts(change: LiveChange, lang: PushLanguage): AlertFacts {
    const home = this.names('teams', change.home.id, change.home.name, lang);
    const away = this.names('teams', change.away.id, change.away.name, lang);
    // The watcher may hand the player's names along; else they are looked up.
    const more = change as {
      playerId?: number | null;
      playerNames?: Record<string, string> | null;
    };
    const playerId = more.playerId ?? null;
    const told = more.playerNames?.[lang];
    return {
      kind: change.kind,
      home,
      away,
      homeGoals: change.home.goals ?? 0,
      awayGoals: change.away.goals ?? 0,
      team: change.teamId === change.home.id ? home : change.teamId === change.away.id ? away : '',
      minute: minuteText(change.elapsed, change.extra),
      player: change.player ? (told ?? this.names('players', playerId, change.player, lang)) : null,
    };
  }

  /** The notice's texts, or null when the shield hides the change altogether. */
  of(change: LiveChange, lang: PushLanguage, shielded: boolean): AlertTexts | null {
    const facts = this.facts(change, lang);
    return shielded
      ? shieldedAlertTextsWith(this.t(lang), facts)
      : alertTextsWith(this.t(lang), facts);
  }
}
