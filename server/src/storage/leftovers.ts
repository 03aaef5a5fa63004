// What a crash leaves in the bucket folders: staged uploads that were never moved into place,
// and object files without a row (the row was rolled back after the move, or deleted before
// its file went). Both are removed at start-up, before the server takes requests. A file
// changed in the last minutes is left alone: another server sharing this folder may be in
// the middle of that very upload.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/database';
import { allBuckets } from './buckets';
import { discardFile, removeFile, STAGED_PREFIX } from './files';
import { bucketDir, parseObjectPath, type ObjectPath } from './paths';

export const LEFTOVER_GRACE_MS = 10 * 60_000;
const BATCH = 500;

export interface Leftovers {
  staged: number;
  orphans: number;
}

/** The files under `dir`, as path segments relative to it; links are not followed. */
async function filesUnder(dir: string, segments: string[] = []): Promise<string[][]> {
  let entries;
  try {
    entries = await fs.readdir(path.join(dir, ...segments), { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files: string[][] = [];
  for (const entry of entries) {
    const next = [...segments, entry.name];
    if (entry.isDirectory()) files.push(...(await filesUnder(dir, next)));
    else if (entry.isFile()) files.push(next);
  }
  return files;
}

async function settled(file: string, now: number): Promise<boolean> {
  try {
    return now - (await fs.lstat(file)).mtimeMs >= LEFTOVER_GRACE_MS;
  } catch {
    return false;
  }
}

export async function removeLeftovers(db: Queryable, dataDir: string): Promise<Leftovers> {
  const now = Date.now();
  const removed: Leftovers = { staged: 0, orphans: 0 };
  for (const bucket of allBuckets()) {
    const dir = bucketDir(dataDir, bucket.name);
    const objects: { file: string; path: ObjectPath }[] = [];
    for (const segments of await filesUnder(dir)) {
      const file = path.join(dir, ...segments);
      if (!(await settled(file, now))) continue;
      if (segments.length === 1 && segments[0]!.startsWith(STAGED_PREFIX)) {
        await discardFile(file);
        removed.staged += 1;
        continue;
      }
      // A name no object can have is not ours to judge.
      let objectPath: ObjectPath;
      try {
        objectPath = parseObjectPath(segments.join('/'));
      } catch {
        continue;
      }
      objects.push({ file, path: objectPath });
    }

    for (let start = 0; start < objects.length; start += BATCH) {
      const batch = objects.slice(start, start + BATCH);
      const { rows } = await db.query<{ name: string }>(
        'select name from storage.objects where bucket = $1 and name = any($2::text[])',
        [bucket.name, batch.map((object) => object.path.name)],
      );
      const kept = new Set(rows.map((row) => row.name));
      for (const object of batch) {
        // Looked at again: an upload may have replaced the file since it was listed.
        if (kept.has(object.path.name) || !(await settled(object.file, now))) continue;
        await removeFile(dir, object.file);
        removed.orphans += 1;
      }
    }
  }
  return removed;
}
