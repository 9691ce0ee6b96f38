/** A two-way table between the backend's codes and an enumeration's members. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Member to code, built the first time it is asked for. */
  get reverse(): Map<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([code, member]) => [member, code]));
    return this.reverseMap;
  }

  /** The member of a code; null for a code outside the table or a value that is no code. */
  lookup(value: unknown): T | null {
    return typeof value === 'string' && Object.hasOwn(this.map, value) ? this.map[value] : null;
  }
}
