// The phrases that toKrError looks for in a backend message against the messages the backend
// can send: those RAISEd by the schema's functions (server/db/schema.sql) and the texts of the
// server's own errors (server/src). A phrase that neither holds never matches, so a renamed
// message would silently fall back to the generic text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { PHRASES } from '../../src/core/errors';

const SERVER = fileURLToPath(new URL('../../../server/', import.meta.url));

/** The messages of RAISE EXCEPTION (or a bare RAISE) and of USING MESSAGE, as SQL text holds them. */
function raisedMessages(sql: string): string[] {
  const literal = "'((?:[^']|'')*)'";
  const patterns = [
    new RegExp(`\\braise\\s+(?:exception\\s+)?${literal}`, 'gi'),
    new RegExp(`\\busing\\s+message\\s*=\\s*${literal}`, 'gi'),
  ];
  return patterns.flatMap((pattern) =>
    [...sql.matchAll(pattern)].map((match) => match[1]!.replaceAll("''", "'")),
  );
}

/** Every string literal and template text of a TypeScript source; comments are not strings. */
function stringsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const serverSources = readdirSync(path.join(SERVER, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.ts'))
  .sort();

/** Where each message comes from, by file, in lower case as toKrError compares it. */
const messages: { from: string; text: string }[] = [
  ...raisedMessages(readFileSync(path.join(SERVER, 'db/schema.sql'), 'utf8')).map((text) => ({
    from: 'server/db/schema.sql',
    text,
  })),
  ...serverSources.flatMap((name) =>
    stringsOf(path.join(SERVER, 'src', name)).map((text) => ({
      from: `server/src/${name.split(path.sep).join('/')}`,
      text,
    })),
  ),
].map(({ from, text }) => ({ from, text: text.toLowerCase() }));

/**
 * Phrases of procedures that the backend does not have yet. Each leaves this list in the change
 * that adds the procedure raising it; a listed phrase that the backend already sends fails.
 */
const AWAITING_PROCEDURES: ReadonlySet<string> = new Set([
  'too many attempts',
  'little break',
  'adults (18+)',
  'not enough stars',
  'still locked',
  'use letters for the name',
  'links are not allowed',
  'kinder name',
]);

const sent = (phrase: string) =>
  messages.filter(({ text }) => text.includes(phrase)).map(({ from }) => from);

describe('the error phrases of toKrError', () => {
  it.each([
    [
      "raise exception 'finish today''s missions first' using errcode = 'P0001';",
      ["finish today's missions first"],
    ],
    ["RAISE EXCEPTION 'Unknown mission: %', p_mission;", ['Unknown mission: %']],
    ["raise 'not signed in';", ['not signed in']],
    ["raise exception using message = 'no missed day', errcode = 'P0001';", ['no missed day']],
    ["raise notice 'counted';", []],
  ])('finds the message of %s', (sql, expected) => {
    expect(raisedMessages(sql)).toEqual(expected);
  });

  it('reads messages from the schema and from the server', () => {
    expect(messages.some(({ from }) => from === 'server/db/schema.sql')).toBe(true);
    expect(messages.some(({ from }) => from.startsWith('server/src/'))).toBe(true);
  });

  it.each(PHRASES.map(([phrase]) => phrase))('"%s" is in lower case', (phrase) => {
    // Messages are lowered before they are compared, so any capital never matches.
    expect(phrase).toBe(phrase.toLowerCase());
  });

  it.each(PHRASES.map(([phrase]) => phrase).filter((phrase) => !AWAITING_PROCEDURES.has(phrase)))(
    '"%s" is sent by the backend',
    (phrase) => {
      expect(
        sent(phrase),
        `no RAISE in server/db/schema.sql and no string in server/src holds "${phrase}"`,
      ).not.toEqual([]);
    },
  );

  it.each([...AWAITING_PROCEDURES])('"%s" still awaits its procedure', (phrase) => {
    expect(PHRASES.map(([known]) => known)).toContain(phrase);
    expect(sent(phrase), `"${phrase}" is sent now: take it off the awaiting list`).toEqual([]);
  });
});
