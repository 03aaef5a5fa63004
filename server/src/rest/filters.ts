// Parses the query string of a table request: `select`, `on_conflict`, and per table of the
// request (the top one, or an embedded one named by a dotted path) its filters
// (`col=not.in.(a,b)`), `order`, `limit` and `offset`. Values stay text; the SQL builder binds
// them as parameters so that Postgres converts and checks them against the column's type.
import { grammarError, parseSelect, type SelectItem } from './selectParser';

/**
 * Discriminated by `op`, so the builder knows the value's shape from the operator: text, a list,
 * or one of four keywords. Negation is not part of it; it sits beside the condition in `Filter`.
 */
export type Condition =
  | { op: 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike'; value: string }
  | { op: 'in'; values: string[] }
  | { op: 'is'; value: 'null' | 'true' | 'false' | 'unknown' };

export interface Filter {
  column: string;
  negated: boolean;
  condition: Condition;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * null means the request named no placement for nulls.
   */
  nulls: 'first' | 'last' | null;
}

/** What applies to one table of the request. */
export interface Scope {
  filters: Filter[];
  order: OrderTerm[];
  /** Digits only, bound as parameters. */
  limit: string | null;
  offset: string | null;
}

export interface RequestQuery {
  /**
   * null when the parameter is absent from the query string.
   */
  select: SelectItem[] | null;
  onConflict: string[] | null;
  /** Keyed by the embed path joined with "."; "" is the requested table. */
  scopes: Map<string, Scope>;
}

const COMPARISONS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);
/**
 * Compared with the last segment of a key, so `posts.or` is refused as well as `or`. A column with
 * one of these names therefore can't be filtered.
 */
const UNSUPPORTED = new Set(['or', 'and', 'not', 'columns']);

/**
 * Builds new arrays on each call, because `parseQuery` pushes into `filters`; a shared constant
 * would mix the filters of different tables.
 */
export function emptyScope(): Scope {
  return { filters: [], order: [], limit: null, offset: null };
}

/** `(a,b,"c,d")`: commas separate, double quotes keep commas, `\` escapes inside quotes. */
function parseList(text: string, raw: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw grammarError(
      `failed to parse filter (${raw})`,
      'in. needs a list in parentheses: in.(a,b)',
    );
  }
  const body = text.slice(1, -1);
  // `in.()` is an empty list. Without this return the loop would yield one empty string instead.
  if (body === '') return [];
  const values: string[] = [];
  let index = 0;
  // Each pass reads one value and stops on a comma or at the end. A trailing comma thus adds an
  // empty value: `(a,)` gives `a` and an empty string.
  for (;;) {
    let value = '';
    if (body[index] === '"') {
      index += 1;
      while (index < body.length && body[index] !== '"') {
        // Skips the backslash and keeps the next character as it is, so an escaped quote doesn't
        // end the value: `"a\"b"` reads as `a"b`.
        if (body[index] === '\\' && index + 1 < body.length) index += 1;
        value += body[index];
        index += 1;
      }
      if (index >= body.length)
        throw grammarError(
          `failed to parse filter (${raw})`,
          'a quoted value has no closing quote',
        );
      index += 1;
      if (index < body.length && body[index] !== ',') {
        throw grammarError(
          `failed to parse filter (${raw})`,
          'a quoted value must be followed by "," or ")"',
        );
      }
    } else {
      // Quotes and backslashes have no meaning once a value has begun without a quote, and spaces
      // are kept.
      while (index < body.length && body[index] !== ',') {
        value += body[index];
        index += 1;
      }
    }
    values.push(value);
    if (index >= body.length) return values;
    index += 1;
  }
}

function parseCondition(key: string, raw: string): { negated: boolean; condition: Condition } {
  let rest = raw;
  let negated = false;
  // Only one prefix is removed: `not.not.eq.5` leaves `not` as the operator, which is refused
  // below.
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so the value may hold more of them: `eq.1.5` is `eq` with `1.5`.
  const dot = rest.indexOf('.');
  if (dot < 0) {
    throw grammarError(
      `failed to parse filter (${key}=${raw})`,
      'a filter is operator.value, e.g. eq.5',
    );
  }
  const op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (COMPARISONS.has(op)) {
    // The cast only satisfies the compiler; `op` may be any member of COMPARISONS.
    return { negated, condition: { op: op as 'eq', value } };
  }
  if (op === 'in') return { negated, condition: { op, values: parseList(value, `${key}=${raw}`) } };
  if (op === 'is') {
    if (!IS_VALUES.has(value)) {
      throw grammarError(
        `failed to parse filter (${key}=${raw})`,
        'is. takes null, true, false or unknown',
      );
    }
    return { negated, condition: { op, value: value as 'null' } };
  }
  throw grammarError(
    `unknown operator "${op}" in filter (${key}=${raw})`,
    'operators: eq neq gt gte lt lte like ilike in is, each may follow not.',
  );
}

function parseOrder(raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.');
    let descending = false;
    let nulls: OrderTerm['nulls'] = null;
    // 0 is before any modifier, 1 after a direction, 2 after a nulls placement. It only grows, so
    // `a.desc.nullslast` passes while `a.nullslast.desc` and `a.asc.desc` fail.
    let step = 0;
    for (const modifier of modifiers) {
      if (step === 0 && (modifier === 'asc' || modifier === 'desc')) {
        descending = modifier === 'desc';
        step = 1;
      } else if (step < 2 && (modifier === 'nullsfirst' || modifier === 'nullslast')) {
        nulls = modifier === 'nullsfirst' ? 'first' : 'last';
        step = 2;
      } else {
        throw grammarError(
          `failed to parse order (${raw})`,
          'order is col, col.asc or col.desc, then optionally .nullsfirst or .nullslast',
        );
      }
    }
    if (!column) throw grammarError(`failed to parse order (${raw})`, 'a column name is missing');
    return { column, descending, nulls };
  });
}

function parseCount(name: string, raw: string): string {
  // Refuses signs, fractions and empty text. The value stays a string, since a JavaScript number
  // can't hold every 18-digit integer exactly.
  if (!/^\d{1,18}$/.test(raw))
    throw grammarError(`failed to parse ${name} (${raw})`, `${name} must be a whole number`);
  return raw;
}

export function parseQuery(search: URLSearchParams): RequestQuery {
  const query: RequestQuery = {
    select: null,
    onConflict: null,
    scopes: new Map([['', emptyScope()]]),
  };
  const seen = new Set<string>();
  // Creates the scope on first use, so a path gets an entry even if `select` embeds no such table;
  // nothing here compares the two.
  const scope = (path: string[]): Scope => {
    const key = path.join('.');
    let found = query.scopes.get(key);
    if (!found) {
      found = emptyScope();
      query.scopes.set(key, found);
    }
    return found;
  };
  // Works on the full key, so `limit` and `posts.limit` may appear together, but neither twice.
  const once = (key: string) => {
    if (seen.has(key)) throw grammarError(`"${key}" is given more than once`);
    seen.add(key);
  };

  for (const [key, value] of search) {
    if (key === 'select') {
      once(key);
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'on_conflict') {
      once(key);
      const columns = value.split(',').map((column) => column.trim());
      if (columns.some((column) => column === ''))
        throw grammarError(
          `failed to parse on_conflict (${value})`,
          'on_conflict is a list of columns: a,b',
        );
      query.onConflict = columns;
      continue;
    }
    // The last segment is the column or keyword, the rest the embed path: `posts.author.name=eq.x`
    // filters `name` in scope `posts.author`. `split` returns at least one element, so `pop` has a
    // value.
    const path = key.split('.');
    const last = path.pop()!;
    if (UNSUPPORTED.has(last))
      throw grammarError(
        `"${last}" is not supported in this API`,
        `use separate filters col=op.value, which all apply together`,
      );
    if (path.some((part) => part === '') || last === '')
      throw grammarError(`failed to parse parameter (${key})`, 'a name is missing');
    if (last === 'order' || last === 'limit' || last === 'offset') {
      once(key);
      const target = scope(path);
      if (last === 'order') target.order = parseOrder(value);
      else target[last] = parseCount(last, value);
      continue;
    }
    const { negated, condition } = parseCondition(key, value);
    // Filters skip `once`, so a column may repeat: `age=gte.18&age=lt.65` adds two entries to the
    // same scope.
    scope(path).filters.push({ column: last, negated, condition });
  }
  return query;
}
