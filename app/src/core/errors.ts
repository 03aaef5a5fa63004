// The failures a screen shows: any failure (a backend error with its code and message, a
// sign-in error, a lost connection, anything else) becomes a `KrError` with a kind and a
// message in the user's language. The message-bar side lives in ui/messageBars.ts.
import { AuthError, BackendError, DatabaseError } from '../data/api/errors';
import { UnsupportedImageError } from '../logic/imageType';
import type { S, StringKey } from '../l10n/S';

/** What went wrong, as the user should understand it. Compare kinds only for equality. */
export type KrErrorKind = 'unknown' | 'network' | 'rule' | 'cooldown' | 'notFound';

/** A failure ready to show: its kind and its message, already in the user's language. Made by `toKrError`. */
export class KrError extends Error {
  constructor(
    readonly kind: KrErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'KrError';
  }
}

/**
 * Lower-case fragments of the messages that the backend's rules raise, in the order they are
 * tried; the first that a message contains names the text shown.
 */
export const PHRASES: readonly (readonly [phrase: string, key: StringKey])[] = [
  ['invite code is invalid', 'inviteInvalid'],
  ['too many attempts', 'tooManyAttempts'],
  ['not enough coins', 'notEnoughCoins'],
  ['little break', 'petCooldown'],
  ['your age group', 'errAgeGroup'],
  ['adults (18+)', 'errAgeGroup'],
  ['reunion date must be in the future', 'reunionFutureErr'],
  ['last meeting cannot be in the future', 'lastMetFutureErr'],
  ['not enough stars', 'notEnoughStars'],
  ['mission not finished', 'missionNotDone'],
  ['already claimed', 'alreadyClaimed'],
  ['still locked', 'worldLockedErr'],
  ['finish today', 'chestNotReady'],
  ['name must be 1-20 characters', 'nameLength'],
  ['use letters for the name', 'nameLetters'],
  ['links are not allowed', 'nameLinks'],
  ['kinder name', 'nameKinder'],
  ['this proposal is already decided', 'proposalDecided'],
];

/** Signs of a request that never reached the backend, looked for in a failure's text form. */
const NETWORK_MARKS = ['Failed to fetch', 'XMLHttpRequest', 'Failed host lookup', 'NetworkError'];

/** The failure as the user should see it, in the language of `s`. Never fails. */
export function toKrError(failure: unknown, s: S): KrError {
  if (failure instanceof KrError) return failure;
  if (failure instanceof DatabaseError) return fromDatabase(failure, s);
  if (failure instanceof UnsupportedImageError)
    return new KrError('rule', s.t('photoTypeUnsupported'));
  if (failure instanceof AuthError) {
    const mapped = fromAuth(failure, s);
    if (mapped !== null) return mapped;
  }
  if (isNetworkFailure(failure)) return new KrError('network', s.t('errorNetwork'));
  return new KrError('unknown', s.t('errorGeneric'));
}

function fromDatabase(error: DatabaseError, s: S): KrError {
  const message = error.message.toLowerCase();
  const key = PHRASES.find(([phrase]) => message.includes(phrase))?.[1];
  // The backend writes its messages in English; another language shows the generic text instead.
  const shown =
    key !== undefined ? s.t(key) : s.language === 'en' ? error.message : s.t('errorGeneric');
  switch (error.code) {
    case 'KR429':
      return new KrError('cooldown', shown);
    case 'KR404':
      return new KrError('notFound', shown);
    case 'P0001':
      return new KrError('rule', shown);
    case '22023':
      if (key !== undefined) return new KrError('rule', shown);
      break;
  }
  return new KrError('unknown', s.t('errorGeneric'));
}

/** A sign-in failure that says what went wrong; null when it is to be judged like any other. */
function fromAuth(error: AuthError, s: S): KrError | null {
  const message = error.message.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => message.includes(part));
  if (has('invitation-only', 'database error saving new user', 'signups not allowed')) {
    return new KrError('rule', s.t('betaInviteOnly'));
  }
  // Before the code's texts: this message also says "invalid".
  if (has('unable to validate email address')) return new KrError('rule', s.t('emailInvalid'));
  if (has('expired', 'invalid', 'otp')) return new KrError('rule', s.t('codeInvalid'));
  if (error.status === 429 || has('rate limit', 'security purposes', 'only request this after')) {
    return new KrError('cooldown', s.t('codeWait'));
  }
  if (message.includes('sending') && message.includes('email')) {
    return new KrError('unknown', s.t('codeEmailFailed'));
  }
  return null;
}

function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof BackendError && failure.kind === 'network') return true;
  const text = textForm(failure);
  return NETWORK_MARKS.some((mark) => text.includes(mark));
}

/** The failure's ordinary text form; the empty text when even that fails. */
function textForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return '';
  }
}
