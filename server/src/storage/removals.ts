// Removes from disk the files of objects whose rows the database deleted and queued in
// private.storage_removals (account deletion does). The queue is drained at start-up and on
// every notice on "kr_storage_removals"; a row leaves the queue only once its file is gone, so
// a failure is retried at the next notice or start. Logs give counts only, never a path: paths
// hold user and universe ids.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { bucketNamed } from './buckets';
import { removeFile } from './files';
import { bucketDir, objectFile, parseObjectPath } from './paths';

export const REMOVALS_CHANNEL = 'kr_storage_removals';
const BATCH = 500;

export interface StorageRemovals {
  /** Resolves once the drain running now (and any one asked for meanwhile) has finished. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

interface QueuedRemoval {
  bucket: string;
  name: string;
}

/** One pass over the queue; answers how many files went and how many failed. */
async function drainOnce(ctx: ServerContext): Promise<{ removed: number; failed: number }> {
  let removed = 0;
  let failed = 0;
  const failedKeys = new Set<string>();
  for (;;) {
    const { rows } = await ctx.db.query<QueuedRemoval>(
      'select bucket, name from private.storage_removals order by queued_at, bucket, name limit $1',
      [BATCH + failedKeys.size],
    );
    const fresh = rows.filter((row) => !failedKeys.has(`${row.bucket}/${row.name}`));
    if (fresh.length === 0) return { removed, failed };
    for (const row of fresh) {
      try {
        await removeQueued(ctx, row);
        removed += 1;
      } catch {
        failed += 1;
        failedKeys.add(`${row.bucket}/${row.name}`);
      }
    }
  }
}

async function removeQueued(ctx: ServerContext, row: QueuedRemoval): Promise<void> {
  // An object uploaded again at the same path since it was queued owns the file now.
  const { rows } = await ctx.db.query(
    'select 1 from storage.objects where bucket = $1 and name = $2',
    [row.bucket, row.name],
  );
  if (rows.length === 0) {
    const dir = bucketDir(ctx.config.dataDir, bucketNamed(row.bucket).name);
    await removeFile(dir, objectFile(dir, parseObjectPath(row.name)));
  }
  await ctx.db.query('delete from private.storage_removals where bucket = $1 and name = $2', [
    row.bucket,
    row.name,
  ]);
}

/** Starts listening and drains the queue once; the remover stops with the server. */
export async function attachStorageRemovals(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<StorageRemovals> {
  let running: Promise<void> | null = null;
  let again = false;

  const drain = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        try {
          const { removed, failed } = await drainOnce(ctx);
          if (removed > 0 || failed > 0) app.log.info({ removed, failed }, 'stored files removed');
        } catch {
          app.log.error('storage removal queue could not be read');
        }
      } while (again);
    })().finally(() => {
      running = null;
    });
  };

  const unlisten = await ctx.db.listen(REMOVALS_CHANNEL, drain);
  drain();

  const idle = async () => {
    while (running) await running;
  };
  return {
    idle,
    async close() {
      await unlisten();
      await idle();
    },
  };
}
