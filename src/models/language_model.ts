import { JsonReader, type JsonMap, type JsonPlace, type MapOut } from './json_reader';

/** One content language the backend offers ("langue" is the backend's spelling). */
export class LanguageModel {
  constructor(
    readonly langueCode: string | null = null,
    readonly langueName: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): LanguageModel {
    const r = new JsonReader(map, parent, key);
    return new LanguageModel(r.text('langue_code'), r.text('langue_name'));
  }

  toMap(): MapOut {
    return { langue_code: this.langueCode, langue_name: this.langueName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
