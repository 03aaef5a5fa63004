// Reads and creates rows of auth.users for sign-in. A user is made on the first code request
// for its address; later requests never touch its metadata.
import type { Queryable } from '../db/database';
import type { Metadata } from './requests';

export interface AuthUser {
  id: string;
  email: string;
  user_metadata: Metadata;
}

const USER_COLUMNS = 'id, email, user_metadata';

/**
 * The user of that address, made with `metadata` if it is new, and locked until the
 * transaction ends so that two code requests for one address take turns.
 */
export async function lockOrCreateUser(
  tx: Queryable,
  email: string,
  metadata: Metadata,
): Promise<AuthUser> {
  const lock = `select ${USER_COLUMNS} from auth.users where email = $1 for update`;
  const existing = (await tx.query<AuthUser>(lock, [email])).rows[0];
  if (existing) return existing;
  // A concurrent first request may insert the same address; the insert then does nothing.
  await tx.query(
    `insert into auth.users (email, user_metadata) values ($1, $2::jsonb)
     on conflict (email) do nothing`,
    [email, JSON.stringify(metadata)],
  );
  return (await tx.query<AuthUser>(lock, [email])).rows[0]!;
}

export async function findUserByEmail(tx: Queryable, email: string): Promise<AuthUser | null> {
  const { rows } = await tx.query<AuthUser>(
    `select ${USER_COLUMNS} from auth.users where email = $1`,
    [email],
  );
  return rows[0] ?? null;
}

export async function findUserById(tx: Queryable, id: string): Promise<AuthUser | null> {
  const { rows } = await tx.query<AuthUser>(
    `select ${USER_COLUMNS} from auth.users where id = $1`,
    [id],
  );
  return rows[0] ?? null;
}
