import { JsonReader, type JsonMap, type JsonPath, type MapOut } from './json_reader';

/** One content language the backend offers ("langue" is the backend's spelling). */
export class LanguageModel {
  constructor(
    readonly langueCode: string | null = null,
    readonly langueName: string | null = null,
  ) {}

  static fromMap(map: JsonMap, at?: JsonPath): LanguageModel {
    const r = new JsonReader(map, at);
    return new LanguageModel(r.text('langue_code'), r.text('langue_name'));
  }

  toMap(): MapOut {
    return { langue_code: this.langueCode, langue_name: this.langueName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
