// The bytes of objects on disk. An upload is first written to a temporary file in its bucket
// folder (same file system, so the final rename is atomic) and only moved into place once its
// row is written; removing an object also drops the folders it leaves empty. Folders and files
// are the server user's alone.
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { ApiError } from '../http/errors';

function errnoCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** The name every staged upload starts with; the leading "." keeps it out of any object path. */
export const STAGED_PREFIX = '.upload-';

/** Writes the bytes under a fresh temporary name inside `dir`; resolves to that file. */
export async function stageFile(dir: string, bytes: Buffer): Promise<string> {
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const temp = path.join(dir, `${STAGED_PREFIX}${randomUUID()}`);
  try {
    await fs.writeFile(temp, bytes, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    await discardFile(temp);
    throw error;
  }
  return temp;
}

/** Moves a staged file to its object's place, replacing an older version atomically. */
export async function placeFile(temp: string, file: string): Promise<void> {
  try {
    await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    await fs.rename(temp, file);
  } catch (error) {
    // An object "a/b" and an object "a/b/c" cannot both be files.
    if (['EEXIST', 'ENOTDIR', 'EISDIR', 'ENOTEMPTY'].includes(errnoCode(error) ?? '')) {
      throw new ApiError(
        409,
        'path_conflict',
        'The path collides with another object',
        "An object cannot sit where another object's folder is, or under another object",
      );
    }
    throw error;
  }
}

export async function discardFile(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}

/** Deletes an object's file and then each parent folder up to `dir` that it left empty. */
export async function removeFile(dir: string, file: string): Promise<void> {
  await fs.rm(file, { force: true });
  for (
    let folder = path.dirname(file);
    folder.startsWith(dir + path.sep);
    folder = path.dirname(folder)
  ) {
    try {
      await fs.rmdir(folder);
    } catch (error) {
      // Not empty: the folders above are in use too.
      if (errnoCode(error) !== 'ENOENT') return;
    }
  }
}
