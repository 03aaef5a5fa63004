// Every table that a screen's reload watcher names must reach the app as a realtime change: it
// is on the app state's watch list, and the server's table carries the change trigger. The
// watchers' lists are read from the sources, so a new screen's list is checked as it comes;
// beside them stand the tables of the question card, the pet, progress and study screens, which
// change through procedures of their own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { watchedTables } from '../../src/core/AppState';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(at);
    return /\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

const tableNames = (list: string) => [...list.matchAll(/['"]([a-z0-9_]+)['"]/g)].map((m) => m[1]!);

/** The tables of each reload watcher made in a file: `useLiveReload(list, …)` or `new LiveReload(changes, list, …)`. */
function reloadLists(file: string, text: string): { at: string; tables: string[] }[] {
  const calls = [
    ...text.matchAll(/useLiveReload\(\s*(\[[^\]]*\]|[A-Za-z_$][\w$]*)/g),
    ...text.matchAll(/new LiveReload\(\s*[^,]+,\s*(?:new Set\(\s*)?(\[[^\]]*\]|[A-Za-z_$][\w$]*)/g),
  ];
  return calls.map((call) => {
    const argument = call[1]!;
    const at = `${path.relative(src, file)}: ${call[0]}`;
    if (argument.startsWith('[')) return { at, tables: tableNames(argument) };
    const declared = new RegExp(`const ${argument}\\b[^=]*=\\s*(\\[[^\\]]*\\])`).exec(text);
    // A list made elsewhere cannot be read here: name it in the same file.
    if (declared === null)
      throw new Error(`${at}: the list ${argument} is not declared in the file`);
    return { at, tables: tableNames(declared[1]!) };
  });
}

const lists = sources(src)
  .filter((file) => !file.endsWith(path.join('ui', 'LiveReload.ts')))
  .flatMap((file) => reloadLists(file, readFileSync(file, 'utf8')));
const OTHER_RELOAD_TABLES = ['qotd_reactions', 'pair_unlocks', 'study_exams'];
const reloaded = [
  ...new Set([...lists.flatMap((list) => list.tables), ...OTHER_RELOAD_TABLES]),
].sort();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe("the screens' reload tables", () => {
  it('are read from every watcher of the sources', () => {
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) expect(list.tables, list.at).not.toEqual([]);
  });

  it('are all on the watch list, with or without the extended profile columns', () => {
    for (const extended of [true, false]) {
      const watched = new Set(watchedTables(extended));
      expect(reloaded.filter((table) => !watched.has(table))).toEqual([]);
    }
  });

  it("all carry the server's change trigger", async () => {
    const { rows } = await server.ctx.db.query<{ relname: string }>(
      `select c.relname from pg_catalog.pg_trigger t
       join pg_catalog.pg_class c on c.oid = t.tgrelid
       where t.tgname = 'realtime_changes'`,
    );
    const triggered = new Set(rows.map((row) => row.relname));
    expect(reloaded.filter((table) => !triggered.has(table))).toEqual([]);
  });
});

describe('reloadLists', () => {
  it.each([
    ["useLiveReload(['pets', 'gifts'], load);", ['pets', 'gifts']],
    ["const WATCHED: readonly string[] = ['notes'];\nuseLiveReload(WATCHED, load);", ['notes']],
    ["new LiveReload(changes, new Set(['counters']), load);", ['counters']],
    ["const T = ['a_b'];\nnew LiveReload(appState.changes, T, reload);", ['a_b']],
  ])('reads %j', (text, tables) => {
    expect(reloadLists(path.join(src, 'x.ts'), text).map((list) => list.tables)).toEqual([tables]);
  });

  it('refuses a list it cannot read', () => {
    expect(() => reloadLists(path.join(src, 'x.ts'), 'useLiveReload(tablesOf(x), load);')).toThrow(
      /not declared/,
    );
  });
});
