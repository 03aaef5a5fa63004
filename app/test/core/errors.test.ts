// toKrError: each rule phrase and each code of the backend's rule errors, the sign-in errors
// by message and by status, lost connections, a refused picture, a KrError passed again, and
// anything else, in English and in a language that may not show the backend's English text.
import { describe, expect, it } from 'vitest';
import { KrError, toKrError, type KrErrorKind } from '../../src/core/errors';
import { S, type StringKey } from '../../src/l10n/S';
import { UnsupportedImageError } from '../../src/logic/imageType';
import {
  AuthError,
  DatabaseError,
  NetworkError,
  RealtimeError,
  StorageError,
} from '../../src/platform/backend/errors';

const database = (code: string, message: string) =>
  new DatabaseError({ code, message, details: null, hint: null, status: 400 });
const auth = (status: number, code: string, message: string) =>
  new AuthError({ status, code, message });

/** The message expected: the text of a key, or the backend's own message (English only). */
type Shown = StringKey | { raw: string };

const phrases: [message: string, key: StringKey][] = [
  ['Invite code is invalid', 'inviteInvalid'],
  ['Too many attempts, slow down', 'tooManyAttempts'],
  ['Not enough coins', 'notEnoughCoins'],
  ['The pet needs a little break', 'petCooldown'],
  ['Not available for your age group', 'errAgeGroup'],
  ['Couple universes are for adults (18+)', 'errAgeGroup'],
  ['Reunion date must be in the future', 'reunionFutureErr'],
  ['Last meeting cannot be in the future', 'lastMetFutureErr'],
  ['Not enough stars', 'notEnoughStars'],
  ['Mission not finished', 'missionNotDone'],
  ['Reward already claimed', 'alreadyClaimed'],
  ['World is still locked', 'worldLockedErr'],
  ['Finish today first', 'chestNotReady'],
  ['Name must be 1-20 characters', 'nameLength'],
  ['Use letters for the name', 'nameLetters'],
  ['Links are not allowed in names', 'nameLinks'],
  ['Please pick a kinder name', 'nameKinder'],
  ['This proposal is already decided', 'proposalDecided'],
];

const cases: [name: string, failure: unknown, kind: KrErrorKind, shown: Shown][] = [
  ...phrases.map(([message, key]): [string, unknown, KrErrorKind, Shown] => [
    `P0001 "${message}"`,
    database('P0001', message),
    'rule',
    key,
  ]),
  [
    'KR429 with a phrase',
    database('KR429', 'Your pet needs a little break'),
    'cooldown',
    'petCooldown',
  ],
  ['KR429 without a phrase', database('KR429', 'Wait a bit'), 'cooldown', { raw: 'Wait a bit' }],
  ['KR404', database('KR404', 'Universe not found'), 'notFound', { raw: 'Universe not found' }],
  ['KR404 with a phrase', database('KR404', 'World is still locked'), 'notFound', 'worldLockedErr'],
  [
    'P0001 without a phrase',
    database('P0001', 'Only guardians can do that'),
    'rule',
    { raw: 'Only guardians can do that' },
  ],
  ['22023 with a phrase', database('22023', 'name must be 1-20 characters'), 'rule', 'nameLength'],
  ['22023 without a phrase', database('22023', 'invalid input value'), 'unknown', 'errorGeneric'],
  [
    'another code hides its phrase',
    database('23505', 'already claimed'),
    'unknown',
    'errorGeneric',
  ],
  [
    'a grammar error',
    database('PGRST116', 'JSON object requested, multiple rows returned'),
    'unknown',
    'errorGeneric',
  ],
  [
    'the first phrase of the table wins',
    database('P0001', 'Still locked and not enough coins'),
    'rule',
    'notEnoughCoins',
  ],
  // Sign-in, with the server's own messages first.
  [
    'a wrong or expired code',
    auth(403, 'otp_expired', 'Token has expired or is invalid'),
    'rule',
    'codeInvalid',
  ],
  [
    'an address that the server cannot use',
    auth(400, 'validation_failed', 'Unable to validate email address: invalid format'),
    'rule',
    'emailInvalid',
  ],
  [
    'codes asked for too often',
    auth(
      429,
      'over_email_send_rate_limit',
      'For security purposes, you can only request this after 42 seconds.',
    ),
    'cooldown',
    'codeWait',
  ],
  ['status 429 with a plain message', auth(429, 'too_many', 'Slow down'), 'cooldown', 'codeWait'],
  [
    'a rate limit in the message',
    auth(400, 'x', 'Email rate limit exceeded'),
    'cooldown',
    'codeWait',
  ],
  [
    'the mail could not be sent',
    auth(500, 'unexpected_failure', 'Error sending sign-in code email'),
    'unknown',
    'codeEmailFailed',
  ],
  [
    'sign-ups closed',
    auth(422, 'signup_disabled', 'Signups not allowed for this instance'),
    'rule',
    'betaInviteOnly',
  ],
  [
    'an address not invited',
    auth(500, 'x', 'Database error saving new user'),
    'rule',
    'betaInviteOnly',
  ],
  ['invitation-only', auth(403, 'x', 'This beta is invitation-only'), 'rule', 'betaInviteOnly'],
  [
    'a sign-in error about the connection',
    auth(0, 'x', 'Failed to fetch'),
    'network',
    'errorNetwork',
  ],
  [
    'another sign-in error',
    auth(401, 'user_not_found', 'User not found'),
    'unknown',
    'errorGeneric',
  ],
  // Lost connections.
  [
    'the client’s network failure',
    new NetworkError('connection refused'),
    'network',
    'errorNetwork',
  ],
  ['fetch’s own failure', new TypeError('Failed to fetch'), 'network', 'errorNetwork'],
  ['an XMLHttpRequest failure', new Error('XMLHttpRequest error.'), 'network', 'errorNetwork'],
  ['a host lookup failure as text', 'Failed host lookup: example.org', 'network', 'errorNetwork'],
  // A picture refused before it was sent.
  ['a picture of another type', new UnsupportedImageError(), 'rule', 'photoTypeUnsupported'],
  // Anything else.
  [
    'a storage error',
    new StorageError({ status: 413, code: 'payload_too_large', message: 'too large' }),
    'unknown',
    'errorGeneric',
  ],
  ['a realtime error', new RealtimeError('forbidden'), 'unknown', 'errorGeneric'],
  ['a plain error', new Error('boom'), 'unknown', 'errorGeneric'],
  ['null', null, 'unknown', 'errorGeneric'],
  ['a number', 42, 'unknown', 'errorGeneric'],
  [
    'an object whose text form fails',
    {
      toString: () => {
        throw new Error('no');
      },
    },
    'unknown',
    'errorGeneric',
  ],
];

describe.each(['en', 'de'])('toKrError in %s', (language) => {
  const s = S.of(language);

  it.each(cases)('%s', (_name, failure, kind, shown) => {
    const expected =
      typeof shown === 'string' ? s.t(shown) : language === 'en' ? shown.raw : s.t('errorGeneric');
    const error = toKrError(failure, s);
    expect(error).toBeInstanceOf(KrError);
    expect({ kind: error.kind, message: error.message }).toEqual({ kind, message: expected });
  });

  it('passes a KrError through unchanged', () => {
    const first = toKrError(database('KR429', 'little break'), s);
    expect(toKrError(first, S.of('en'))).toBe(first);
    expect(toKrError(first, s)).toMatchObject({ kind: 'cooldown', message: s.t('petCooldown') });
  });
});

describe('toKrError texts', () => {
  it('shows the English texts of the phrase keys', () => {
    expect(toKrError(database('KR429', 'little break'), S.of('en')).message).toBe(
      'Your pet needs a little break.',
    );
    expect(toKrError(new NetworkError('down'), S.of('en')).message).toBe('You seem to be offline.');
    expect(toKrError(new Error('boom'), S.of('en')).message).toBe(
      'Something went wrong. Please try again.',
    );
  });
});
