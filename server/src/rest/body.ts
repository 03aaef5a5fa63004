// Request bodies of the REST layer. The route scope receives JSON as raw text so that Postgres
// can read it itself (numbers keep their exact digits); here it is only parsed to check its
// shape and to learn the keys it names.
import { ApiError } from '../http/errors';
import { checkJsonDepth } from '../http/json';

export type JsonObject = Record<string, unknown>;

export interface JsonBody<T> {
  value: T;
  /** The body as sent: always valid JSON of `value`. */
  text: string;
}

function bodyError(message: string): ApiError {
  return new ApiError(400, 'PGRST102', message);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw bodyError('Request body is empty; send JSON with the content type application/json');
  }
  checkJsonDepth(raw);
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw bodyError('Request body is not valid JSON');
  }
}

/** An insert: one object, or an array of objects, as an array's text for json_populate_recordset. */
export function insertBody(raw: unknown): JsonBody<JsonObject[]> {
  const value = parse(raw);
  if (isObject(value)) return { value: [value], text: `[${raw as string}]` };
  if (Array.isArray(value) && value.every(isObject)) return { value, text: raw as string };
  throw bodyError('Request body must be a JSON object or an array of JSON objects');
}

/** An update or the arguments of a function call: exactly one object. */
export function objectBody(raw: unknown): JsonBody<JsonObject> {
  const value = parse(raw);
  if (!isObject(value)) throw bodyError('Request body must be a JSON object');
  return { value, text: raw as string };
}

/** The keys of all rows, in the order first seen. */
export function keysOf(rows: JsonObject[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) keys.add(key);
  return [...keys];
}

/**
 * A boolean column or argument takes only the JSON booleans (or null), as Postgres's own cast
 * from jsonb to boolean does. Read through text, which is how Postgres fills a record or an
 * argument from JSON, "yes", "off" and 1 would pass as true and false.
 */
export function checkBoolean(what: string, value: unknown): void {
  if (value === undefined || value === null || typeof value === 'boolean') return;
  throw new ApiError(
    400,
    '22P02',
    `invalid input for ${what} of type boolean: ${JSON.stringify(value)}`,
    null,
    'Send true or false.',
  );
}
