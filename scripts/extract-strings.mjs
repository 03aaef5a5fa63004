// Gathers the string keys of the app and the English texts that the design documents give for
// them, so that the English table can be written and checked against one list.
//
// Usage: node scripts/extract-strings.mjs DOC.md... [--out scripts/strings-found.json]
//
// One of the documents holds the key list under the heading "**The keys**". Every document is
// searched for the forms in which a text is given for a key:
//   "key" ("Text")           `key` "Text"           "key" = "Text"          "key" is "Text"
//   | "key" | "Text" |       "key" with {n} = … ("Text")       "key" with {link} …: "Text"
// The report lists each key's texts with where they were found (document N is the Nth path
// given, which is how the entries below name them too), the keys with no given text,
// and the keys given two different texts. A few hits are not texts of the key (a record field
// or a control that shares the key's name); they are listed in NOT_TEXTS. Where two documents
// disagree, RESOLVED names the text kept.
import { readFileSync, writeFileSync } from 'node:fs';

/** Hits that are not English texts: `key` → the value that follows it there. */
const NOT_TEXTS = {
  // The profile field avatarFrame, whose default is the frame id "none".
  avatarFrame: ['none'],
  // The activity card's figures: a label key followed by the totals map's field it shows.
  statFeeds: ['feeds'],
  statPlays: ['plays'],
  statWashes: ['washes'],
  statCuddles: ['cuddles'],
  statNaps: ['naps'],
  kind_home: ['home'],
  kind_world: ['world'],
};

/**
 * Texts that a document gives in running prose rather than next to the key. Each names the
 * document and line where the text stands in quotes, and the script checks that it does.
 */
const IN_PROSE = [
  { key: 'daysFriends_one', text: '{days} day of friendship', doc: 1, line: 4647 },
  { key: 'daysUniverse_one', text: '{days} day in our universe', doc: 1, line: 4647 },
  { key: 'coinsEarned_one', text: '+{n} coin', doc: 1, line: 2359 },
  { key: 'todayStreak_one', text: 'Streak: {n} day', doc: 2, line: 630 },
  { key: 'age_under13', text: 'Under 13', doc: 1, line: 3156 },
  { key: 'age_teen', text: '13–17', doc: 1, line: 3156 },
  { key: 'age_adult', text: '18 or older', doc: 1, line: 3156 },
  ...['playful', 'sleepy', 'curious', 'shy', 'affectionate', 'mischievous'].map(
    (personality, i) => ({
      key: `pers_${personality}`,
      text: ['Playful', 'Sleepy', 'Curious', 'Shy', 'Affectionate', 'Mischievous'][i],
      doc: 2,
      line: 3717,
    }),
  ),
  // The skeleton's label: the documents say it reads the key itself.
  { key: 'loading', text: 'loading', doc: 1, line: 4307 },
];

/**
 * Tables whose rows give texts for keys made of a prefix and the row's first cell (the
 * documents name the prefix in the header or the line above). Each names the document and the
 * line of the header row, the header as written, and how a row gives keys and texts; `cells`
 * are a row's cells with the quotes of each cell's texts removed.
 */
const TABLES = [
  {
    doc: 2,
    line: 1595,
    header: '| id | group | emoji | icon | reactions | level | adults only | name (`mood_` + id) |',
    rows: (cells) => [[`mood_${cells[0][0]}`, cells[7][0]]],
  },
  {
    doc: 2,
    line: 3449,
    header: '| Species | feed | play | wash | cuddle | nap |',
    rows: (cells, header) =>
      header.slice(1).map((action, i) => [`react_${cells[0][0]}_${action}`, cells[i + 1][0]]),
  },
  {
    doc: 2,
    line: 3561,
    header: '| Personality | Flavour (English) |',
    rows: (cells) => [[`talkFlavor_${cells[0][0]}`, cells[1][0]]],
  },
  {
    doc: 2,
    line: 3572,
    header: '| Topic | Lines 0 to 5 |',
    rows: (cells) => cells[1].map((text, i) => [`talk_${cells[0][0]}_${i}`, text]),
  },
  {
    doc: 2,
    line: 3714,
    header: '| Trait | Label (English) | Value shown |',
    rows: (cells) => [[`change_${cells[0][0]}`, cells[1][0]]],
  },
  {
    doc: 2,
    line: 3747,
    header: '| Species | Tagline | Character |',
    rows: (cells) => [
      [`companionTag_${cells[0][0]}`, cells[1][0]],
      [`personality_${cells[0][0]}`, cells[2][0]],
    ],
  },
];

/** Keys given different texts in different places: the text kept, and why. */
const RESOLVED = {};

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outPath = outAt >= 0 ? args[outAt + 1] : 'scripts/strings-found.json';
const docPaths = outAt >= 0 ? [...args.slice(0, outAt), ...args.slice(outAt + 2)] : args;
if (docPaths.length === 0) {
  console.error('usage: node scripts/extract-strings.mjs DOC.md... [--out FILE]');
  process.exit(2);
}
const docs = docPaths.map((path) => readFileSync(path, 'utf8'));

const keys = readKeyList(docs);
const keySet = new Set(keys);

/** key → [{ text, doc, line }] */
const found = new Map();
for (const entry of IN_PROSE) {
  const line = docs[entry.doc - 1]?.split('\n')[entry.line - 1] ?? '';
  if (!line.includes(`"${entry.text}"`)) {
    throw new Error(
      `"${entry.text}" for ${entry.key} is not on line ${entry.line} of document ${entry.doc}`,
    );
  }
  found.set(entry.key, [{ text: entry.text, doc: entry.doc, line: entry.line }]);
}
for (const table of TABLES) {
  for (const { key, text, line } of readTable(docs[table.doc - 1] ?? '', table)) {
    if (!keySet.has(key)) {
      throw new Error(
        `the table on line ${table.line} of document ${table.doc} gives no key: ${key}`,
      );
    }
    const list = found.get(key) ?? [];
    list.push({ text, doc: table.doc, line });
    found.set(key, list);
  }
}
for (const [index, text] of docs.entries()) {
  for (const hit of findTexts(text, keySet)) {
    if (NOT_TEXTS[hit.key]?.includes(hit.text)) continue;
    const list = found.get(hit.key) ?? [];
    if (
      !list.some(
        (other) => other.text === hit.text && other.line === hit.line && other.doc === index + 1,
      )
    ) {
      list.push({ text: hit.text, doc: index + 1, line: hit.line });
    }
    found.set(hit.key, list);
  }
}

const given = {};
const conflicts = [];
for (const key of keys) {
  const hits = found.get(key);
  if (!hits) continue;
  const texts = [...new Set(hits.map((hit) => hit.text))];
  if (texts.length === 1) {
    given[key] = texts[0];
    continue;
  }
  const resolved = RESOLVED[key];
  conflicts.push({ key, hits, kept: resolved?.text ?? null, why: resolved?.why ?? null });
  if (resolved) given[key] = resolved.text;
}
const missing = keys.filter((key) => !(key in given));

const report = {
  keyCount: keys.length,
  givenCount: Object.keys(given).length,
  keys,
  given,
  conflicts,
  missing,
  sources: Object.fromEntries(
    keys.filter((key) => found.has(key)).map((key) => [key, found.get(key)]),
  ),
};
writeFileSync(outPath, `${JSON.stringify(report, null, 2)}\n`);

console.log(
  `${keys.length} keys, ${report.givenCount} with a given text, ${missing.length} without`,
);
for (const conflict of conflicts) {
  const texts = conflict.hits.map((hit) => `${JSON.stringify(hit.text)} (${hit.doc}:${hit.line})`);
  console.log(
    `conflict ${conflict.key}: ${texts.join(' / ')}${conflict.kept ? ` → kept ${JSON.stringify(conflict.kept)}` : ' UNRESOLVED'}`,
  );
}
if (conflicts.some((conflict) => conflict.kept === null)) process.exitCode = 1;

/** The keys of the list, in its order, with the prefixed groups expanded. */
function readKeyList(texts) {
  const doc = texts.find((text) => text.includes('**The keys**'));
  if (!doc) throw new Error('no document holds "**The keys**"');
  const start = doc.indexOf('**The keys**');
  const end = doc.indexOf('\n# ', start);
  const [groups, others] = doc.slice(start, end === -1 ? undefined : end).split('All other keys:');
  if (others === undefined) throw new Error('the key list has no "All other keys:"');
  const words = (list) =>
    list
      .split(',')
      .map((word) => word.trim())
      .filter(Boolean);
  const result = [];
  const expect = (line, made, count) => {
    if (made.length !== Number(count))
      throw new Error(`${made.length} keys instead of ${count}: ${line}`);
    result.push(...made);
  };
  for (const line of groups.split('\n')) {
    if (!line.startsWith('- "')) continue;
    let m;
    // "react_" followed by a companion, "_" and a care action (20 keys): companions a, b; actions c, d
    if (
      (m = line.match(
        /^- "([^"]+)" followed by an? \w+, "_" and an? [\w ]+ \((\d+) keys\): \w+ ([^;]+); \w+ (.+)$/,
      ))
    ) {
      const [, prefix, count, first, second] = m;
      expect(
        line,
        words(first).flatMap((a) => words(second).map((b) => `${prefix}${a}_${b}`)),
        count,
      );
      // "talk_" followed by a topic, "_" and a number from 0 to 5 (66 keys); topics: a, b
    } else if (
      (m = line.match(
        /^- "([^"]+)" followed by an? \w+, "_" and a number from (\d+) to (\d+) \((\d+) keys\); \w+: (.+)$/,
      ))
    ) {
      const [, prefix, low, high, count, topics] = m;
      const numbers = Array.from(
        { length: Number(high) - Number(low) + 1 },
        (_, i) => Number(low) + i,
      );
      expect(
        line,
        words(topics).flatMap((topic) => numbers.map((n) => `${prefix}${topic}_${n}`)),
        count,
      );
      // "mode_": a, b   or   "react_" followed by a reaction: a, b
    } else if ((m = line.match(/^- "([^"]+)"(?: followed by an? \w+)?: (.+)$/))) {
      result.push(...words(m[2]).map((ending) => m[1] + ending));
    } else {
      throw new Error(`unread line of the key list: ${line}`);
    }
  }
  result.push(...[...others.matchAll(/"([^"]+)"/g)].map((m) => m[1]));
  const unique = new Set(result);
  if (unique.size !== result.length) throw new Error('the key list names a key twice');
  return result;
}

/** The keys and texts of one of TABLES, checking that its header stands where it is said to. */
function* readTable(text, table) {
  const lines = text.split('\n');
  if (lines[table.line - 1] !== table.header) {
    throw new Error(
      `line ${table.line} of document ${table.doc} is not the header ${table.header}`,
    );
  }
  const cellsOf = (row) =>
    row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
  const header = cellsOf(table.header);
  for (let i = table.line + 1; i < lines.length && lines[i].startsWith('|'); i++) {
    const cells = cellsOf(lines[i]).map((cell) => {
      const texts = [...cell.matchAll(/"([^"\n]*)"/g)].map((m) => m[1]);
      return texts.length > 0 ? texts : [cell.replace(/`/g, '')];
    });
    for (const [key, value] of table.rows(cells, header)) yield { key, text: value, line: i + 1 };
  }
}

/** Every place in `text` where one of `keySet` is given an English text. */
function* findTexts(text, keySet) {
  const lineAt = lineIndex(text);
  const ref = /["`]([A-Za-z][A-Za-z0-9_]*)["`]/g;
  // A quoted text: straight quotes around anything but a straight quote or a line break.
  const quoted = '"([^"\\n]*)"';
  const forms = [
    new RegExp(`^(?: in \`[^\`\\n]+\`)? \\(${quoted}(?=[),;])`), // "key" ("Text")  "key" in `Colour` ("Text")
    new RegExp(`^ ${quoted}`), // `key` "Text"
    new RegExp(`^ = ${quoted}`), // "key" = "Text"
    new RegExp(`^ is ${quoted}`), // "key" is "Text"
    new RegExp(`^ \\| ${quoted} \\|`), // | "key" | "Text" |
  ];
  for (const m of text.matchAll(ref)) {
    const key = m[1];
    if (!keySet.has(key)) continue;
    const after = text.slice(m.index + m[0].length, m.index + m[0].length + 600);
    const line = lineAt(m.index);
    let hit = null;
    for (const form of forms) {
      const f = after.match(form);
      if (f) {
        hit = f[1];
        break;
      }
    }
    if (hit === null) hit = textOfWithClause(after, keySet);
    if (hit !== null && !isName(hit, keySet)) yield { key, text: hit, line };
  }
}

/**
 * `"key" with {n} = the count ("{n} total")`: the first parenthesised quoted text, or a text
 * after a colon, inside the clause that follows " with ", before any other key is named.
 */
function textOfWithClause(after, keySet) {
  if (!after.startsWith(' with ')) return null;
  // The clause ends at a semicolon, a full stop, a line break or a table cell's end outside quotes.
  const masked = after.replace(/"[^"\n]*"/g, (quote) => '"'.padEnd(quote.length - 1, 'x') + '"');
  const end = masked.search(/;|\.\s|\n|\|/);
  const clause = end === -1 ? after : after.slice(0, end + 1);
  const text = clause.match(/\("([^"\n]*)"[);,]|: "([^"\n]*)"/);
  if (!text) return null;
  const before = clause.slice(0, text.index);
  for (const ref of before.matchAll(/["`]([A-Za-z][A-Za-z0-9_]*)["`]/g)) {
    if (keySet.has(ref[1])) return null;
  }
  return text[1] ?? text[2];
}

/** A quoted word that names something (another key, an id such as "toy_duck"), not a text. */
function isName(text, keySet) {
  return keySet.has(text) || /^[a-z0-9]+(_[a-z0-9]+)+$/.test(text);
}

function lineIndex(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low + 1;
  };
}
