// Lists every picture that the app's code asks for by name, from the three product documents,
// with the size and kind each must have. Its output is the committed app/art/manifest.json,
// which scripts/make-art.mjs draws and the art tests check.
//
// A name is taken when a document writes it whole ("assets/cards/worlds_cool.webp") or builds
// it from a table it gives: the mood pictures of `moodArt`, the character faces of `moodFace`,
// the companion pictures of the rig and expression tables and their portraits, the currency
// icons of `CurrencyChip` and one flag per country of the country table. Folders whose files
// are optional by design (art_v3, items, moods_fun, moods/v2) are left to their placeholders.
//
// Usage: node scripts/art-manifest.mjs DOC1.md DOC2.md DOC3.md > app/art/manifest.json
import { readFileSync } from 'node:fs';

const files = process.argv.slice(2);
if (files.length !== 3) {
  console.error('usage: node scripts/art-manifest.mjs DOC1.md DOC2.md DOC3.md');
  process.exit(2);
}
const lines = files.flatMap((file) => readFileSync(file, 'utf8').split('\n'));

function fail(message) {
  throw new Error(`art-manifest: ${message}`);
}

const found = new Set();

// Whole names, quoted. A name followed by `+` is the head of a built name, not a file.
for (const line of lines) {
  for (const m of line.matchAll(/"(assets\/[A-Za-z0-9_\-/.]+\.(?:webp|svg))"(?!\s*\+)/g)) {
    found.add(m[1]);
  }
}

// The companions, from the table of ids and names: | "momo" | "Momo" |.
const species = [
  ...new Set(
    lines.flatMap((line) => {
      const m = /^\| "([a-z]+)" \| "([A-Z][a-z]+)" \|$/.exec(line.trim());
      return m && m[2].toLowerCase() === m[1] ? [m[1]] : [];
    }),
  ),
];
if (species.length !== 4) fail(`expected four companions, found ${species.join(', ')}`);

// Companion pictures: rows of the rig and expression tables, whose first cell is a companion.
for (const line of lines) {
  const cells = line.split('|').map((cell) => cell.trim());
  const first = cells[1]?.replace(/"/g, '');
  if (!line.startsWith('|') || !species.includes(first)) continue;
  for (const m of line.matchAll(new RegExp(`"(${first}_[a-z_]+?)(\\.webp)?"`, 'g'))) {
    found.add(`assets/pets/official/${m[1]}.webp`);
  }
}

// Portraits: "assets/pets/official/" followed by the id and "_full.webp".
if (
  !lines.some((line) => /assets\/pets\/official\/" followed by the id and "_full\.webp"/.test(line))
) {
  fail('the portrait rule is missing');
}
for (const id of species) found.add(`assets/pets/official/${id}_full.webp`);

// Mood pictures: the quoted mood ids on the line that defines `moodArt`.
const moodLine = lines.find(
  (line) => line.includes('`moodArt`') && line.includes('"assets/moods/" + id'),
);
if (!moodLine) fail('the moodArt line is missing');
const moods = [...moodLine.matchAll(/"([a-z_]+)"/g)].map((m) => m[1]);
if (moods.length < 10) fail(`too few moods on the moodArt line: ${moods.join(', ')}`);
for (const mood of moods) found.add(`assets/moods/${mood}.webp`);

// Character faces: "assets/moods/" + character + "_face….webp" for every companion but momo,
// whose faces are named whole; a companion named after "except" near the rule is left out.
for (const line of lines) {
  const rules = [...line.matchAll(/"assets\/moods\/" \+ character \+ "(_face[a-z_]*)\.webp"/g)];
  rules.forEach((rule, i) => {
    const from = i === 0 ? 0 : rules[i - 1].index + rules[i - 1][0].length;
    const to = i + 1 < rules.length ? rules[i + 1].index : line.length;
    const around = line.slice(from, to);
    const excepted = species.filter((id) => new RegExp(`except (for )?"?${id}"?`).test(around));
    for (const id of species) {
      if (id === 'momo' || excepted.includes(id)) continue;
      found.add(`assets/moods/${id}${rule[1]}.webp`);
    }
  });
}

// Currency icons: "assets/icons3d/" + icon name, for the icons `CurrencyChip` is given.
for (const line of lines.filter((l) => l.includes('CurrencyChip'))) {
  for (const m of line.matchAll(/the icon "([a-z_]+)"|icon "([a-z_]+)"/g)) {
    found.add(`assets/icons3d/${m[1] ?? m[2]}.webp`);
  }
}

// Flags: the country codes listed after the country table's opening sentence.
const tableStart = lines.findIndex((line) => /every code of ISO 3166-1 alpha-2 except/.test(line));
if (tableStart < 0) fail('the country table is missing');
const codes = [];
let first = tableStart + 1;
while (lines[first]?.trim() === '') first++;
for (let i = first; i < lines.length && lines[i].trim() !== ''; i++) {
  for (const m of lines[i].matchAll(/\b([A-Z]{2}) [A-Z]{3}\b/g)) codes.push(m[1]);
}
const declared = Number(/It holds (\d+) countries/.exec(lines[tableStart])?.[1]);
if (codes.length !== declared)
  fail(`found ${codes.length} country codes, the table says ${declared}`);
for (const code of codes) found.add(`assets/flags/${code}.webp`);

/** Size and kind by folder, first match wins. */
const RULES = [
  [/^assets\/pets\/official\//, 512, 512, 'companion'],
  [/^assets\/moods\/[a-z]+_face/, 256, 256, 'face'],
  [/^assets\/moods\//, 256, 256, 'mood'],
  [/^assets\/icons3d\//, 256, 256, 'icon'],
  [/^assets\/cards\//, 512, 384, 'card'],
  [/^assets\/universes\//, 512, 384, 'universe'],
  [/^assets\/couple\//, 256, 256, 'invitation'],
  [/^assets\/worlds\//, 1024, 512, 'backdrop'],
  [/^assets\/avatars\//, 256, 256, 'avatar'],
  [/^assets\/brand\//, 512, 512, 'brand'],
  [/^assets\/room\//, 256, 256, 'room'],
  [/^assets\/flags\//, 64, 48, 'flag'],
];

const rigNames = new Set(
  lines.flatMap((line) => {
    const cells = line.split('|').map((cell) => cell.trim());
    if (!species.includes(cells[1] ?? '')) return [];
    return [...line.matchAll(/"([a-z]+_[a-z_]+\.webp)"/g)].map(
      (m) => `assets/pets/official/${m[1]}`,
    );
  }),
);

const manifest = [...found].sort().map((path) => {
  const rule = RULES.find(([re]) => re.test(path));
  if (!rule) fail(`no size rule for ${path}`);
  const [, width, height, kind] = rule;
  return { path, width, height, kind: kind === 'companion' && rigNames.has(path) ? 'rig' : kind };
});

process.stdout.write(`${JSON.stringify(manifest, null, 2)}\n`);
