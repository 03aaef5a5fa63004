// Parses the `select` parameter: `*`, columns with an optional `alias:`, and embedded related
// rows `alias:table!hint!inner(...)`, nested up to a limit. Names are only parsed here; the SQL
// builder checks them against the catalogue.
import { ApiError } from '../http/errors';

/**
 * Each embed is a lateral subquery, and planning them grows much faster than their number, so
 * both limits are checked while parsing, before the catalogue or the database is asked.
 */
export const MAX_EMBED_DEPTH = 6;
export const MAX_EMBEDS = 20;
/** Postgres's own limit on a name; it would cut a longer alias short without an error. */
export const MAX_NAME_BYTES = 63;

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null }
  | {
      kind: 'embed';
      name: string;
      alias: string | null;
      hint: string | null;
      inner: boolean;
      items: SelectItem[];
    };

export function grammarError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

class Cursor {
  position = 0;
  depth = 0;
  embeds = 0;

  constructor(readonly text: string) {}

  peek(): string | undefined {
    return this.text[this.position];
  }

  skipSpaces(): void {
    while (this.peek() === ' ') this.position += 1;
  }

  fail(expected: string): never {
    const found =
      this.position < this.text.length
        ? `"${this.text[this.position]}" at position ${this.position + 1}`
        : 'the end';
    this.refuse(`expected ${expected} but found ${found}`);
  }

  refuse(details: string): never {
    throw grammarError(`failed to parse select parameter (${this.text})`, details);
  }
}

const NAME_CHAR = /[A-Za-z0-9_$]/;

/** A bare name, or a double-quoted one with `""` for a quote inside. */
function readName(cursor: Cursor): string {
  const name = readNameText(cursor);
  // SQL text cannot carry NUL: the database would refuse the whole statement as malformed.
  if (name.includes('\0')) cursor.refuse('a name cannot contain a NUL character');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) {
    cursor.refuse(`a name is at most ${MAX_NAME_BYTES} bytes long`);
  }
  return name;
}

function readNameText(cursor: Cursor): string {
  cursor.skipSpaces();
  if (cursor.peek() === '"') {
    let name = '';
    cursor.position += 1;
    for (;;) {
      const char = cursor.peek();
      if (char === undefined) cursor.fail('a closing quote');
      cursor.position += 1;
      if (char === '"') {
        if (cursor.peek() !== '"') break;
        cursor.position += 1;
      }
      name += char;
    }
    if (name === '') cursor.fail('a name');
    return name;
  }
  const start = cursor.position;
  while (cursor.peek() !== undefined && NAME_CHAR.test(cursor.peek()!)) cursor.position += 1;
  if (cursor.position === start) cursor.fail('a name');
  return cursor.text.slice(start, cursor.position);
}

function readItem(cursor: Cursor): SelectItem {
  cursor.skipSpaces();
  if (cursor.peek() === '*') {
    cursor.position += 1;
    return { kind: 'star' };
  }
  let name = readName(cursor);
  let alias: string | null = null;
  cursor.skipSpaces();
  // `alias:name`, but not a `::cast`, which is not supported.
  if (cursor.peek() === ':' && cursor.text[cursor.position + 1] !== ':') {
    cursor.position += 1;
    alias = name;
    name = readName(cursor);
    cursor.skipSpaces();
  }
  let hint: string | null = null;
  let inner = false;
  let marked = false;
  while (cursor.peek() === '!') {
    cursor.position += 1;
    const word = readName(cursor);
    if (word === 'inner') inner = true;
    else if (word !== 'left') {
      if (hint !== null) cursor.fail('one relationship hint');
      hint = word;
    }
    marked = true;
    cursor.skipSpaces();
  }
  if (cursor.peek() === '(') {
    cursor.embeds += 1;
    cursor.depth += 1;
    if (cursor.embeds > MAX_EMBEDS) cursor.refuse(`a select embeds at most ${MAX_EMBEDS} tables`);
    if (cursor.depth > MAX_EMBED_DEPTH) {
      cursor.refuse(`embedded tables nest at most ${MAX_EMBED_DEPTH} deep`);
    }
    cursor.position += 1;
    const items = readList(cursor);
    if (cursor.peek() !== ')') cursor.fail('"," or ")"');
    cursor.position += 1;
    cursor.depth -= 1;
    return { kind: 'embed', name, alias, hint, inner, items };
  }
  if (marked) cursor.fail('"(" after a relationship hint');
  return { kind: 'column', name, alias };
}

function readList(cursor: Cursor): SelectItem[] {
  const items = [readItem(cursor)];
  cursor.skipSpaces();
  while (cursor.peek() === ',') {
    cursor.position += 1;
    items.push(readItem(cursor));
    cursor.skipSpaces();
  }
  return items;
}

export function parseSelect(text: string): SelectItem[] {
  const cursor = new Cursor(text);
  const items = readList(cursor);
  if (cursor.position < text.length) cursor.fail('"," or the end');
  return items;
}
