// Readers for the string-keyed maps the backend sends. Records are built strictly: a required
// value that is missing, null or of the wrong type fails the whole record, and so does an
// optional one of the wrong type. Booleans are true only for the boolean true. Lenient numbers
// are the exception: anything that is not a number gives the field's fallback.
import { parseIsoDate } from '../logic/isoDate';

export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends TypeError {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'RecordFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function truncatedOr(value: unknown, fallback: number): number {
  return isNumber(value) ? Math.trunc(value) : fallback;
}

/** How a list element that should be text is kept: text as it is, anything else as JSON. */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A reader bound to one record's map, so that every failure names the record and key. */
export class JsonReader {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  private fail(key: string, expected: string, value: unknown = this.map[key]): never {
    throw new RecordFormatError(this.record, key, expected, value);
  }

  // Text

  requiredString(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  string(key: string, fallback: string): string {
    const value = this.map[key];
    if (absent(value)) return fallback;
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  nullableString(key: string): string | null {
    const value = this.map[key];
    if (absent(value)) return null;
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  // Booleans

  /** True only for the boolean true; anything else, of any type, is false. */
  flag(key: string): boolean {
    return this.map[key] === true;
  }

  /** A boolean, or null when missing or null; any other type fails. */
  nullableFlag(key: string): boolean | null {
    const value = this.map[key];
    if (absent(value)) return null;
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean');
  }

  /** Whether the key holds any value other than null. */
  hasValue(key: string): boolean {
    return !absent(this.map[key]);
  }

  // Numbers

  /** A whole number: a JSON number truncated toward zero. */
  requiredInt(key: string): number {
    const value = this.map[key];
    return isNumber(value) ? Math.trunc(value) : this.fail(key, 'a number');
  }

  int(key: string, fallback: number): number {
    const value = this.map[key];
    if (absent(value)) return fallback;
    return this.requiredInt(key);
  }

  nullableInt(key: string): number | null {
    const value = this.map[key];
    if (absent(value)) return null;
    return this.requiredInt(key);
  }

  /**
   * A number that must already be whole; one with a fraction fails instead of being cut.
   * JSON has one number type, so a 4.0 in the JSON arrives as the number 4 and reads as 4.
   */
  strictInt(key: string, fallback: number): number {
    const value = this.map[key];
    if (absent(value)) return fallback;
    return Number.isInteger(value) ? (value as number) : this.fail(key, 'an integer');
  }

  /** A number truncated toward zero; anything else, text such as "5" included, is the fallback. */
  lenientInt(key: string, fallback = 0): number {
    return truncatedOr(this.map[key], fallback);
  }

  /** A number as it is; anything else is the fallback. */
  lenientReal(key: string, fallback = 0): number {
    const value = this.map[key];
    return isNumber(value) ? value : fallback;
  }

  /** A map of numbers by text key, each read like lenientInt with 0; not a map fails. */
  lenientIntMap(key: string): ReadonlyMap<string, number> {
    return new Map(
      Object.entries(this.mapOrEmpty(key)).map(([name, value]) => [name, truncatedOr(value, 0)]),
    );
  }

  // Dates

  /** ISO-8601 text, parsed strictly. */
  requiredDate(key: string): Date {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'ISO-8601 text');
    return parseIsoDate(value) ?? this.fail(key, 'ISO-8601 text');
  }

  /** Like requiredDate when present; null when missing or null. */
  nullableDate(key: string): Date | null {
    return absent(this.map[key]) ? null : this.requiredDate(key);
  }

  /** ISO-8601 text when it parses; null for anything else, never a failure. */
  lenientDate(key: string): Date | null {
    const value = this.map[key];
    return typeof value === 'string' ? parseIsoDate(value) : null;
  }

  // Maps and lists

  requiredMap(key: string): JsonMap {
    const value = this.map[key];
    return isJsonMap(value) ? value : this.fail(key, 'a map');
  }

  /** A map; the empty map when missing or null. */
  mapOrEmpty(key: string): JsonMap {
    return absent(this.map[key]) ? {} : this.requiredMap(key);
  }

  nullableMap(key: string): JsonMap | null {
    return absent(this.map[key]) ? null : this.requiredMap(key);
  }

  /** Checks the type of a value that the record does not keep. */
  expectMapIfPresent(key: string): void {
    this.nullableMap(key);
  }

  requiredList(key: string): readonly unknown[] {
    const value = this.map[key];
    return Array.isArray(value) ? value : this.fail(key, 'a list');
  }

  nullableList(key: string): readonly unknown[] | null {
    return absent(this.map[key]) ? null : this.requiredList(key);
  }

  /** Each element as its text form: a number 5 is kept as "5". Null when missing or null. */
  nullableTextList(key: string): readonly string[] | null {
    return this.nullableList(key)?.map(textForm) ?? null;
  }

  /** A list of maps, each built into a record in the order given; one bad element fails all. */
  requiredRecords<T>(key: string, build: (map: JsonMap) => T): readonly T[] {
    return this.requiredList(key).map((element, index) =>
      isJsonMap(element) ? build(element) : this.fail(`${key}[${index}]`, 'a map', element),
    );
  }

  /** Like requiredRecords; the empty list when missing or null. */
  records<T>(key: string, build: (map: JsonMap) => T): readonly T[] {
    return absent(this.map[key]) ? [] : this.requiredRecords(key, build);
  }
}
