// The sign-in limits, counted in auth.sign_in_events so that they hold across restarts and
// servers: wrong codes per user per hour, and codes and new accounts per client address per
// minute. A refused request records nothing, so waiting out the window always lets one more
// through.
import { isIPv4, isIPv6 } from 'node:net';
import type { Queryable } from '../db/database';

export const MAX_WRONG_CODES_PER_HOUR = 20;
export const HOUR_SECONDS = 3600;
export const MINUTE_SECONDS = 60;

export type SignInEvent = 'wrong_code' | 'code_sent' | 'user_created';

/**
 * Seconds until one more event of `kind` for `subject` fits: 0 when it fits now. One more fits
 * once fewer than `limit` of them lie in the last `windowSeconds`.
 */
export async function waitSeconds(
  tx: Queryable,
  kind: SignInEvent,
  subject: string,
  limit: number,
  windowSeconds: number,
): Promise<number> {
  const { rows } = await tx.query<{ wait: number }>(
    `select ceil(extract(epoch from at + $3 * interval '1 second' - now()))::int as wait
     from auth.sign_in_events
     where kind = $1 and subject = $2 and at > now() - $3 * interval '1 second'
     order by at desc
     offset $4 - 1 limit 1`,
    [kind, subject, windowSeconds, limit],
  );
  const oldest = rows[0];
  return oldest ? Math.max(1, oldest.wait) : 0;
}

export async function recordEvent(
  tx: Queryable,
  kind: SignInEvent,
  subject: string,
): Promise<void> {
  await tx.query('insert into auth.sign_in_events (kind, subject) values ($1, $2)', [
    kind,
    subject,
  ]);
}

/**
 * Holds the client's requests in turn until the transaction ends, so that two at once cannot
 * both pass a count that has room for only one.
 */
export async function lockClient(tx: Queryable, client: string): Promise<void> {
  await tx.query("select pg_advisory_xact_lock(hashtext('sign-in client'), hashtext($1))", [
    client,
  ]);
}

/**
 * Drops events older than every window. Rows another request holds are left to it, so that
 * the clean-up never waits for a mail being sent.
 */
export async function pruneEvents(tx: Queryable): Promise<void> {
  await tx.query(
    `delete from auth.sign_in_events where id in (
       select id from auth.sign_in_events where at < now() - $1 * interval '1 second'
       for update skip locked)`,
    [HOUR_SECONDS],
  );
}

/**
 * The client address that the limits count: an IPv4 address as it is, an IPv6 one by its /64,
 * the block a single subscriber is usually given.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (isIPv4(ip) || !isIPv6(ip)) return ip;
  return `${expandIPv6(ip).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, in lower case without leading zeros. */
function expandIPv6(ip: string): string[] {
  const [head, tail] = ip.toLowerCase().split('%')[0]!.split('::') as [string, string?];
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  const right = groups(tail);
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}
