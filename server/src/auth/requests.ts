// Reads the bodies of the /auth/v1 requests into typed values, or fails with 400
// validation_failed before anything touches the database.
import { authError, invalidEmail } from './errors';

/** What a new user keeps of the `data` sent with the first code: the language signed in with. */
export interface Metadata {
  locale?: string;
}

export interface OtpRequest {
  email: string;
  data: Metadata;
}

export interface VerifyRequest {
  email: string;
  token: string;
}

const MAX_EMAIL_LENGTH = 254;
// A dot in the domain is required: a bare host cannot receive the code.
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

// A BCP 47 language tag of the common shape: "en", "pt-BR", "zh-Hant-TW".
const LANGUAGE_TAG = /^[a-z]{2,3}(?:-[a-z0-9]{2,8}){0,3}$/i;
const MAX_LANGUAGE_TAG_LENGTH = 35;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyObject(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw authError('validation_failed', 'Request body must be a JSON object');
  return body;
}

/** Trimmed and lower-cased, as auth.users stores it. */
export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string') throw invalidEmail();
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) throw invalidEmail();
  return email;
}

export function readOtpRequest(body: unknown): OtpRequest {
  const fields = bodyObject(body);
  const email = normaliseEmail(fields['email']);
  const data = fields['data'] === undefined ? {} : fields['data'];
  if (!isObject(data)) throw authError('validation_failed', 'data must be a JSON object');
  return { email, data: readMetadata(data) };
}

/** Only the known small fields are kept; any other field is dropped. */
function readMetadata(data: Record<string, unknown>): Metadata {
  const locale = data['locale'];
  if (locale === undefined) return {};
  if (
    typeof locale !== 'string' ||
    locale.length > MAX_LANGUAGE_TAG_LENGTH ||
    !LANGUAGE_TAG.test(locale)
  ) {
    throw authError('validation_failed', 'data.locale must be a language tag such as "en"');
  }
  return { locale };
}

export function readVerifyRequest(body: unknown): VerifyRequest {
  const fields = bodyObject(body);
  const email = normaliseEmail(fields['email']);
  if (fields['type'] !== 'email') {
    throw authError('validation_failed', 'Verify requires type "email"');
  }
  const token = fields['token'];
  if (typeof token !== 'string' || token.trim() === '') {
    throw authError('validation_failed', 'Verify requires the token from the email');
  }
  return { email, token: token.trim() };
}

export function readRefreshRequest(grantType: unknown, body: unknown): string {
  if (grantType !== 'refresh_token') {
    throw authError('unsupported_grant_type', 'grant_type must be "refresh_token"');
  }
  const token = bodyObject(body)['refresh_token'];
  if (typeof token !== 'string' || token === '') {
    throw authError('validation_failed', 'refresh_token is required');
  }
  return token;
}
