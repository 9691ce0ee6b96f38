import { JsonReader, textForm, type JsonMap, type JsonPath, type MapOut } from './json_reader';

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

function contentLanguage(): string | null | undefined {
  try {
    return source();
  } catch {
    return 'en';
  }
}

/** A name the backend sends in several languages, resolved once to the content language. */
export class LanguageApiModel {
  constructor(readonly translate: string | null = null) {}

  static fromMap(map: JsonMap, at?: JsonPath): LanguageApiModel {
    let empty = true;
    for (const _ in map) {
      empty = false;
      break;
    }
    // An empty object is shown as the word the backend's own client would print.
    if (empty) return new LanguageApiModel('null');
    const r = new JsonReader(map, at);
    const code = contentLanguage();
    if (code) {
      const chosen = map[code];
      if (chosen !== undefined && chosen !== null && textForm(chosen) !== '') {
        return new LanguageApiModel(r.text(code));
      }
    }
    return new LanguageApiModel(r.text('en'));
  }

  toMap(): MapOut {
    return { translate: this.translate };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
