// The URL grammar of `/rest/v1`: column lists, filter values, order terms and the query string
// itself. Pure functions, so that the exact text sent can be tested without a server.

export type FilterValue = string | number | boolean | null;

export type FilterOperator =
  'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

/** A query parameter before encoding: `[name, value]`; names may repeat. */
export type QueryParam = readonly [string, string];

/** Removes whitespace from a column list except inside double quotes ("first name"). */
export function cleanColumns(columns: string): string {
  let out = '';
  let quoted = false;
  for (const char of columns) {
    if (char === '"') quoted = !quoted;
    if (!quoted && /\s/.test(char)) continue;
    out += char;
  }
  return out;
}

const NEEDS_QUOTES = /[,()"\\]|^\s|\s$|^$/;

/** One item of an `in.(…)` list, double-quoted when it holds the list's own punctuation. */
export function listItem(value: FilterValue): string {
  if (value === null) return 'null';
  const text = String(value);
  if (!NEEDS_QUOTES.test(text)) return text;
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** The right-hand side of a filter parameter, e.g. `eq.5`, `in.(a,"b,c")`, `is.null`. */
export function filterValue(
  operator: FilterOperator,
  value: FilterValue | readonly FilterValue[],
): string {
  if (operator === 'in') {
    // A string is taken as an already written list, "(a,b)".
    if (typeof value === 'string') return `in.${value}`;
    const items = Array.isArray(value) ? value : [value];
    return `in.(${items.map(listItem).join(',')})`;
  }
  if (Array.isArray(value))
    throw new TypeError(`The ${operator} filter takes one value, not a list`);
  return `${operator}.${value === null ? 'null' : String(value)}`;
}

export interface OrderOptions {
  ascending?: boolean;
  /** Left out, the database's own default applies (nulls last ascending, first descending). */
  nullsFirst?: boolean;
}

/** One term of the `order` parameter, e.g. `created_at.desc.nullslast`. */
export function orderTerm(column: string, options: OrderOptions = {}): string {
  const direction = options.ascending === false ? 'desc' : 'asc';
  const nulls =
    options.nullsFirst === undefined ? '' : options.nullsFirst ? '.nullsfirst' : '.nullslast';
  return `${column}.${direction}${nulls}`;
}

/**
 * Percent-encodes a query part. Commas stay as they are: they are legal in a query and keep
 * column lists and order terms readable in logs.
 */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%2C/g, ',');
}

/** `?a=1&b=2` from the parameters in their order, or '' when there are none. */
export function queryString(params: readonly QueryParam[]): string {
  if (params.length === 0) return '';
  return `?${params.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`).join('&')}`;
}

/** A storage or table path: each segment percent-encoded, the slashes kept. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
