// Six-digit sign-in codes (auth.otp_codes): drawn from crypto random, kept only as an HMAC
// keyed from the token secret, valid ten minutes, once, and for at most five wrong tries; a
// user's wrong tries over all codes are bounded per hour as well. All times are the
// database's, so that the rules hold across restarts and servers.
import { createHmac, hkdfSync, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db/database';
import { codeMailText } from '../mail/codeMailTexts';
import type { Mail } from '../mail/mailer';
import { HOUR_SECONDS, MAX_WRONG_CODES_PER_HOUR, recordEvent, waitSeconds } from './limits';

export const CODE_TTL_SECONDS = 600;
export const RESEND_SECONDS = 60;
export const MAX_WRONG_TRIES = 5;

export type IssueOutcome =
  { kind: 'issued'; code: string } | { kind: 'too_soon'; waitSeconds: number };

export type RedeemOutcome =
  { kind: 'redeemed' } | { kind: 'wrong' } | { kind: 'locked'; waitSeconds: number };

/** Seconds until the user may try a code again after too many wrong ones; 0 when now. */
export function wrongCodesWait(tx: Queryable, userId: string): Promise<number> {
  return waitSeconds(tx, 'wrong_code', userId, MAX_WRONG_CODES_PER_HOUR, HOUR_SECONDS);
}

export class OtpCodes {
  private readonly key: Buffer;

  constructor(secret: string) {
    // A key of its own, so that a code hash says nothing about the token-signing key.
    this.key = Buffer.from(hkdfSync('sha256', secret, '', 'kirmela sign-in codes', 32));
  }

  /** A fresh code that replaces the user's earlier one, unless that one is under 60 s old. */
  async issue(tx: Queryable, userId: string): Promise<IssueOutcome> {
    const recent = await tx.query<{ wait: number }>(
      `select ceil(extract(epoch from created_at + $2 * interval '1 second' - now()))::int as wait
       from auth.otp_codes
       where user_id = $1 and created_at > now() - $2 * interval '1 second'`,
      [userId, RESEND_SECONDS],
    );
    const last = recent.rows[0];
    if (last) return { kind: 'too_soon', waitSeconds: Math.max(1, last.wait) };

    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    await tx.query(
      `insert into auth.otp_codes (user_id, code_hash, expires_at)
       values ($1, $2, now() + $3 * interval '1 second')
       on conflict (user_id) do update
         set code_hash = excluded.code_hash, attempts = 0, created_at = now(),
             expires_at = excluded.expires_at, used_at = null`,
      [userId, this.hash(userId, code).toString('hex'), CODE_TTL_SECONDS],
    );
    return { kind: 'issued', code };
  }

  /**
   * Whether `token` is the user's live code. A wrong one counts a try; a right one is spent.
   * Past the hourly bound of wrong tries no code is looked at, the right one neither.
   */
  async redeem(tx: Queryable, userId: string, token: string): Promise<RedeemOutcome> {
    const { rows } = await tx.query<{ code_hash: string; live: boolean }>(
      `select code_hash, (used_at is null and expires_at > now() and attempts < $2) as live
       from auth.otp_codes where user_id = $1 for update`,
      [userId, MAX_WRONG_TRIES],
    );
    const row = rows[0];
    if (!row) return { kind: 'wrong' };
    const wait = await wrongCodesWait(tx, userId);
    if (wait > 0) return { kind: 'locked', waitSeconds: wait };
    if (!row.live) return { kind: 'wrong' };
    if (!this.matches(row.code_hash, userId, token)) {
      await tx.query('update auth.otp_codes set attempts = attempts + 1 where user_id = $1', [
        userId,
      ]);
      await recordEvent(tx, 'wrong_code', userId);
      return { kind: 'wrong' };
    }
    await tx.query('update auth.otp_codes set used_at = now() where user_id = $1', [userId]);
    return { kind: 'redeemed' };
  }

  // The user id is part of the message, so equal codes of two users hash differently.
  private hash(userId: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${userId}:${code}`).digest();
  }

  private matches(storedHex: string, userId: string, token: string): boolean {
    const stored = Buffer.from(storedHex, 'hex');
    const given = this.hash(userId, token);
    return stored.length === given.length && timingSafeEqual(stored, given);
  }
}

/** The code mail in the language of `locale` (the request's), English when it has none. */
export function codeMail(to: string, code: string, locale?: string): Mail {
  const text = codeMailText(locale);
  return { to, subject: text.subject, text: text.body(code, CODE_TTL_SECONDS / 60) };
}
