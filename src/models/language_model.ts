import { decoder, JsonRecord, read } from './record';

/** One content language the backend offers ("langue" is the backend's spelling). */
export class LanguageModel extends JsonRecord<LanguageModel> {
  readonly langueCode = read.text('langue_code');
  readonly langueName = read.text('langue_name');
  static readonly fromMap = decoder(() => new LanguageModel());
}
