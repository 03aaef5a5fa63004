// Reads and creates rows of auth.users for sign-in. A user is made on the first code request
// for its address; later requests never touch its metadata.
import type { Queryable } from '../db/database';
import type { Metadata } from './requests';

export interface AuthUser {
  id: string;
  email: string;
  // Rows made before the metadata was narrowed to known fields may hold others.
  user_metadata: Record<string, unknown>;
}

const USER_COLUMNS = 'id, email, user_metadata';
const LOCK_BY_EMAIL = `select ${USER_COLUMNS} from auth.users where email = $1 for update`;

/**
 * The user of that address, locked until the transaction ends so that two code requests for
 * one address take turns; null when there is none yet.
 */
export async function lockUserByEmail(tx: Queryable, email: string): Promise<AuthUser | null> {
  return (await tx.query<AuthUser>(LOCK_BY_EMAIL, [email])).rows[0] ?? null;
}

/**
 * Makes the user of that address with `metadata`, and locks it. A concurrent first request
 * may have inserted the same address; that user is locked instead and `created` is false.
 */
export async function createUser(
  tx: Queryable,
  email: string,
  metadata: Metadata,
): Promise<{ user: AuthUser; created: boolean }> {
  const inserted = await tx.query(
    `insert into auth.users (email, user_metadata) values ($1, $2::jsonb)
     on conflict (email) do nothing`,
    [email, JSON.stringify(metadata)],
  );
  const user = (await lockUserByEmail(tx, email))!;
  return { user, created: inserted.rowCount > 0 };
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
