import { textForm, type JsonReader } from './json_reader';
import { decoder, JsonRecord, read } from './record';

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

/** The content language's text, else the English one; an empty object reads "null". */
function translated(r: JsonReader): string | null {
  const code = contentLanguage();
  const chosen = code ? r.raw(code) : null;
  if (typeof chosen === 'string' && chosen !== '') return chosen;
  // A chosen text that is there but is no text fails, unless its text form is empty.
  if (code && chosen !== null && textForm(chosen) !== '') return r.text(code);
  const en = r.raw('en');
  if (typeof en === 'string') return en;
  return r.isEmpty() ? 'null' : r.text('en');
}

/** A name the backend sends in several languages, resolved once to the content language. */
export class LanguageApiModel extends JsonRecord<LanguageApiModel> {
  /** Read from the whole object, whatever its keys. */
  readonly translate = read.custom('translate', translated, null);
  static readonly fromMap = decoder(() => new LanguageApiModel());
}
