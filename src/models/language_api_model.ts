import { JsonReader, textForm, type JsonMap, type JsonPlace, type MapOut } from './json_reader';

/**
 * Where translated names learn the content language while a response is
 * decoded. The language holder installs its own source; until then (and in
 * isolated tests) names are read in English.
 */
type LanguageSource = () => string | null | undefined;

const english: LanguageSource = () => 'en';
let source: LanguageSource = english;

export function setContentLanguageSource(next: LanguageSource | null): void {
  source = next ?? english;
}

/** The content language code names are read in at this moment. */
export function contentLanguage(): string | null | undefined {
  try {
    return source();
  } catch {
    return 'en';
  }
}

function isEmpty(map: JsonMap): boolean {
  for (const _ in map) return false;
  return true;
}

/** A name the backend sends in several languages, resolved once to the content language. */
export class LanguageApiModel {
  constructor(readonly translate: string | null = null) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): LanguageApiModel {
    const code = contentLanguage();
    const chosen = code ? map[code] : undefined;
    if (typeof chosen === 'string' && chosen !== '') return new LanguageApiModel(chosen);
    const r = new JsonReader(map, parent, key);
    // A chosen text that is there but is no text fails, unless its text form is empty.
    if (code && chosen !== undefined && chosen !== null && textForm(chosen) !== '') {
      return new LanguageApiModel(r.text(code));
    }
    const en = map.en;
    if (typeof en === 'string') return new LanguageApiModel(en);
    if (en === undefined && isEmpty(map)) return new LanguageApiModel('null');
    return new LanguageApiModel(r.text('en'));
  }

  toMap(): MapOut {
    return { translate: this.translate };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
