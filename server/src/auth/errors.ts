// The errors of /auth/v1: one table from code to status, and the fixed texts that clients
// match on. Anything a caller gets wrong about a code or token looks the same from outside.
import { ApiError } from '../http/errors';

const STATUS_BY_AUTH_CODE = {
  validation_failed: 400,
  unsupported_grant_type: 400,
  refresh_token_not_found: 400,
  refresh_token_already_used: 400,
  no_authorization: 401,
  user_not_found: 401,
  otp_expired: 403,
  over_email_send_rate_limit: 429,
  over_request_rate_limit: 429,
  unexpected_failure: 500,
} as const;

export type AuthErrorCode = keyof typeof STATUS_BY_AUTH_CODE;

export function authError(code: AuthErrorCode, message: string): ApiError {
  return new ApiError(STATUS_BY_AUTH_CODE[code], code, message);
}

export const invalidEmail = () =>
  authError('validation_failed', 'Unable to validate email address: invalid format');

export const invalidCode = () => authError('otp_expired', 'Token has expired or is invalid');

const waitMessage = (seconds: number) =>
  `For security purposes, you can only request this after ${seconds} seconds.`;

/** Another code for the same address too soon. */
export const sendRateLimited = (seconds: number) =>
  authError('over_email_send_rate_limit', waitMessage(seconds));

/** Too many codes or new accounts from one client, or too many wrong codes for one address. */
export const requestRateLimited = (seconds: number) =>
  authError('over_request_rate_limit', waitMessage(seconds));

export const mailFailed = () => authError('unexpected_failure', 'Error sending sign-in code email');

export const refreshTokenNotFound = () =>
  authError('refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

export const refreshTokenReused = () =>
  authError('refresh_token_already_used', 'Invalid Refresh Token: Already Used');
