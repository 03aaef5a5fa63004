// Readers for the string-keyed maps the backend sends. Records are built strictly: a required
// value that is missing, null or of the wrong type fails the whole record, and so does an
// optional one of the wrong type. Booleans are true only for the boolean true.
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

/** A reader bound to one record's map, so that every failure names the record and key. */
export class JsonReader {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  private fail(key: string, expected: string): never {
    throw new RecordFormatError(this.record, key, expected, this.map[key]);
  }

  requiredString(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  string(key: string, fallback: string): string {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  nullableString(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  /** True only for the boolean true; anything else, of any type, is false. */
  flag(key: string): boolean {
    return this.map[key] === true;
  }

  /** A whole number: a JSON number truncated toward zero. */
  requiredInt(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : this.fail(key, 'a number');
  }

  int(key: string, fallback: number): number {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    return this.requiredInt(key);
  }

  requiredDate(key: string): Date {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'ISO-8601 text');
    return parseIsoDate(value) ?? this.fail(key, 'ISO-8601 text');
  }

  /** Checks the type of a value that the record does not keep. */
  expectMapIfPresent(key: string): void {
    const value = this.map[key];
    if (value !== undefined && value !== null && !isJsonMap(value)) this.fail(key, 'a map');
  }
}
