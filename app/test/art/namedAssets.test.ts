// Every picture the app's code asks for by name is in the art manifest and packaged: the names
// written whole in the sources, and those built from the code's own lists (the mood pictures,
// the companion pictures for each expression, the rig pictures).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import manifest from '../../art/manifest.json';
import { COMPANION_IDS } from '../../src/logic/companions';
import { avatarAsset, companionPortrait, petAsset } from '../../src/ui/kit/companionArt';
import { moodArt } from '../../src/ui/kit/moodArt';
import { RIG_LAYOUTS } from '../../src/ui/pet/rigLayout';

const src = fileURLToPath(new URL('../../src/', import.meta.url));

/**
 * Folders whose files are optional: the app lists what is packaged there at start-up and draws
 * its fallback art for the rest, so a name under them need not exist.
 */
const OPTIONAL_FOLDERS = ['assets/art_v3/', 'assets/moods/v2/'];

const ASSET_NAME = /^assets\/.+\.(webp|svg|png)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === path.join(src, 'assets') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The string literals of a module's text that are whole asset names; comments are not read. */
function namesIn(text: string): string[] {
  const source = ts.createSourceFile('module.tsx', text, ts.ScriptTarget.Latest);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) && ASSET_NAME.test(node.text)) names.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

const written = sourceFiles(src).flatMap((file) => namesIn(readFileSync(file, 'utf8')));

/** The expressions a character is shown with, and the sleeping picture of the companion table. */
const EXPRESSIONS = ['idle', 'blink', 'happy', 'sleepy'];

const built = [
  ...moodArt.values(),
  ...COMPANION_IDS.flatMap((id) =>
    EXPRESSIONS.flatMap((expression) => [petAsset(id, expression), avatarAsset(id, expression)]),
  ),
  ...COMPANION_IDS.map(companionPortrait),
  ...Object.values(RIG_LAYOUTS).flatMap((layout) =>
    [layout.body, layout.eyesClosed, layout.sleepy].filter((name) => name !== null),
  ),
];

const required = [
  ...new Set([
    ...written.filter((name) => !OPTIONAL_FOLDERS.some((folder) => name.startsWith(folder))),
    ...built,
  ]),
].sort();

const listed = new Set(manifest.map((entry) => entry.path));

describe('the pictures the code names', () => {
  it.each<[string, string, string[]]>([
    ['a quoted name', `const a = 'assets/moods/happy.webp';`, ['assets/moods/happy.webp']],
    ['a name in JSX', `<Art path="assets/room/floor_oak.svg" />`, ['assets/room/floor_oak.svg']],
    ['a template without parts', 'f(`assets/flags/FR.webp`);', ['assets/flags/FR.webp']],
    ['a built name', 'const b = `assets/moods/${id}.webp`;', []],
    ['a folder', `const c = 'assets/moods/v2/';`, []],
    ['a comment', `// as in "assets/moods/sad.webp"\nconst d = 1;`, []],
  ])('reads %s', (_case, text, names) => {
    expect(namesIn(text)).toEqual(names);
  });

  it.each(required)('%s is in the manifest and packaged', (name) => {
    expect(listed.has(name)).toBe(true);
    expect(existsSync(path.join(src, name))).toBe(true);
  });
});
