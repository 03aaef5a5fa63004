// Storage operations: each runs as the caller's role in one transaction, so the row-level
// security of storage.objects decides what may be written, read and removed; the files on
// disk follow the rows (written only once the row is, removed only after the row is gone).
import { promises as fs } from 'node:fs';
import type { ServerContext } from '../context';
import type { RequestRole } from '../db/database';
import type { Bucket } from './buckets';
import { storageError } from './errors';
import { discardFile, placeFile, removeFile, stageFile } from './files';
import { bucketDir, objectFile, type ObjectPath } from './paths';

export interface Upload {
  bucket: Bucket;
  path: ObjectPath;
  contentType: string;
  cacheSeconds: number;
  upsert: boolean;
  bytes: Buffer;
}

export interface SignedObject {
  contentType: string;
  cacheSeconds: number;
  size: number;
  file: fs.FileHandle;
}

const UPDATE_OBJECT = `
  update storage.objects
  set content_type = $3, cache_control = $4, size = $5, owner_id = auth.uid(), updated_at = now()
  where bucket = $1 and name = $2`;

// No RETURNING: a bucket without a read policy (beta-feedback) could not return its own row.
const INSERT_OBJECT = `
  insert into storage.objects (bucket, name, content_type, cache_control, size, owner_id)
  values ($1, $2, $3, $4, $5, auth.uid())`;

export async function uploadObject(
  ctx: ServerContext,
  who: RequestRole,
  upload: Upload,
): Promise<void> {
  const dir = bucketDir(ctx.config.dataDir, upload.bucket.name);
  const file = objectFile(dir, upload.path);
  const values = [
    upload.bucket.name,
    upload.path.name,
    upload.contentType,
    upload.cacheSeconds,
    upload.bytes.length,
  ];
  const temp = await stageFile(dir, upload.bytes);
  try {
    await ctx.db.asRole(who, async (tx) => {
      // Update first: a row the caller may not update is left alone and the insert then
      // meets the unique key, so upsert never overwrites what the caller could not.
      const updated = upload.upsert ? (await tx.query(UPDATE_OBJECT, values)).rowCount : 0;
      if (updated === 0) await tx.query(INSERT_OBJECT, values);
      // Last step of the transaction: when the move fails, the row is rolled back with it.
      await placeFile(temp, file);
    });
  } catch (error) {
    await discardFile(temp);
    throw storageError(error, who);
  }
}

/** Removes those of the objects that the caller may delete; resolves to their names. */
export async function removeObjects(
  ctx: ServerContext,
  who: RequestRole,
  bucket: Bucket,
  paths: readonly ObjectPath[],
): Promise<string[]> {
  const byName = new Map(paths.map((objectPath) => [objectPath.name, objectPath]));
  let removed: string[];
  try {
    const { rows } = await ctx.db.asRole(who, (tx) =>
      tx.query<{ name: string }>(
        'delete from storage.objects where bucket = $1 and name = any($2::text[]) returning name',
        [bucket.name, [...byName.keys()]],
      ),
    );
    removed = rows.map((row) => row.name);
  } catch (error) {
    throw storageError(error, who);
  }
  const dir = bucketDir(ctx.config.dataDir, bucket.name);
  const gone = new Set(removed);
  for (const [name, objectPath] of byName) {
    if (gone.has(name)) await removeFile(dir, objectFile(dir, objectPath));
  }
  return [...byName.keys()].filter((name) => gone.has(name));
}

/** Whether the object exists and the caller may read it; the two are not told apart. */
export async function canRead(
  ctx: ServerContext,
  who: RequestRole,
  bucket: Bucket,
  objectPath: ObjectPath,
): Promise<boolean> {
  try {
    const { rows } = await ctx.db.asRole(who, (tx) =>
      tx.query('select 1 from storage.objects where bucket = $1 and name = $2', [
        bucket.name,
        objectPath.name,
      ]),
    );
    return rows.length > 0;
  } catch (error) {
    throw storageError(error, who);
  }
}

/**
 * The object named by a verified signed URL, read as the owner: the signature is the
 * permission here, there is no session to run as. The caller streams and so closes the file.
 */
export async function signedObject(
  ctx: ServerContext,
  bucket: Bucket,
  objectPath: ObjectPath,
): Promise<SignedObject | null> {
  const { rows } = await ctx.db.query<{ content_type: string; cache_control: number }>(
    'select content_type, cache_control from storage.objects where bucket = $1 and name = $2',
    [bucket.name, objectPath.name],
  );
  const row = rows[0];
  if (!row) return null;
  const dir = bucketDir(ctx.config.dataDir, bucket.name);
  let file: fs.FileHandle;
  try {
    file = await fs.open(objectFile(dir, objectPath), 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const { size } = await file.stat();
    return { contentType: row.content_type, cacheSeconds: row.cache_control, size, file };
  } catch (error) {
    await file.close();
    throw error;
  }
}
