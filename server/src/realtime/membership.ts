// Who may hear a universe: its active members, asked of the database as the owner, since the
// hub acts for many users at once and checks membership itself before every delivery.
import type { Queryable } from '../db/database';

/**
 * How long a universe's members are trusted without hearing a change of its memberships. The
 * changes channel misses the notices sent while its connection is being made again; this
 * bounds how long a removal missed so would go unnoticed.
 */
export const MEMBERS_MAX_AGE_MS = 30_000;

export async function isActiveMember(
  db: Queryable,
  universeId: string,
  userId: string,
): Promise<boolean> {
  const { rows } = await db.query<{ member: boolean }>(
    `select exists (
       select 1 from public.pair_members
       where pair_id = $1 and user_id = $2 and status = 'active'
     ) as member`,
    [universeId, userId],
  );
  return rows[0]?.member === true;
}

export async function activeMembers(db: Queryable, universeId: string): Promise<Set<string>> {
  const { rows } = await db.query<{ user_id: string }>(
    `select user_id from public.pair_members where pair_id = $1 and status = 'active'`,
    [universeId],
  );
  return new Set(rows.map((row) => row.user_id));
}

/** The active members of each universe, in one query; a universe without any has none. */
export async function activeMembersOf(
  db: Queryable,
  universeIds: readonly string[],
): Promise<Map<string, Set<string>>> {
  const { rows } = await db.query<{ pair_id: string; user_id: string }>(
    `select pair_id, user_id from public.pair_members
     where pair_id = any($1::uuid[]) and status = 'active'`,
    [universeIds],
  );
  const members = new Map(universeIds.map((id) => [id, new Set<string>()]));
  for (const row of rows) members.get(row.pair_id)?.add(row.user_id);
  return members;
}

interface Entry {
  members: ReadonlySet<string>;
  loadedAt: number;
}

/**
 * The members of the universes this process delivers changes of. The hub drops a universe's
 * entry as soon as it hears a change of that universe's memberships; since the database sends
 * notices in commit order, every change committed after a membership change finds the entry
 * gone and asks again.
 */
export class MembershipCache {
  private readonly entries = new Map<string, Entry>();
  /** Drops so far, and the count at each universe's last drop while a load was running. */
  private drops = 0;
  private readonly droppedAt = new Map<string, number>();
  private loading = 0;

  constructor(
    private readonly db: Queryable,
    private readonly maxAgeMs = MEMBERS_MAX_AGE_MS,
  ) {}

  /** The members of each universe: from the cache, and one query for all it lacks. */
  async membersOf(universeIds: Iterable<string>): Promise<Map<string, ReadonlySet<string>>> {
    const now = Date.now();
    const known = new Map<string, ReadonlySet<string>>();
    const missing: string[] = [];
    for (const id of universeIds) {
      const entry = this.entries.get(id);
      if (entry && now - entry.loadedAt < this.maxAgeMs) known.set(id, entry.members);
      else missing.push(id);
    }
    if (missing.length === 0) return known;

    const dropsBefore = this.drops;
    this.loading += 1;
    try {
      const loaded = await activeMembersOf(this.db, missing);
      for (const [id, members] of loaded) {
        known.set(id, members);
        // A membership change heard while the query ran may have committed after it read:
        // its answer serves the changes heard before, and is not kept for later ones.
        if ((this.droppedAt.get(id) ?? 0) <= dropsBefore) {
          this.entries.set(id, { members, loadedAt: now });
        }
      }
    } finally {
      this.loading -= 1;
      if (this.loading === 0) this.droppedAt.clear();
    }
    return known;
  }

  /** A membership of the universe changed: the next delivery asks the database. */
  drop(universeId: string): void {
    this.entries.delete(universeId);
    this.drops += 1;
    if (this.loading > 0) this.droppedAt.set(universeId, this.drops);
  }

  /** Forgets the entries too old to be used. */
  sweep(now = Date.now()): void {
    for (const [id, entry] of this.entries) {
      if (now - entry.loadedAt >= this.maxAgeMs) this.entries.delete(id);
    }
  }
}
