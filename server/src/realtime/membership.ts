// Who may hear a universe: its active members, asked of the database as the owner, since the
// hub acts for many users at once and checks membership itself before every delivery.
import type { Queryable } from '../db/database';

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
