// The one error shape of the API, {code, message, details, hint}, and the one table from
// SQLSTATE to HTTP status. Database errors keep their code and message so that the app can
// tell its rule errors (P0001, 22023, KR429, KR404) apart.

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** The most characters of a message, details or hint that an answer carries. */
export const MAX_ERROR_TEXT = 500;

/** Cut to `MAX_ERROR_TEXT`: messages quote the input, which may be a megabyte long. */
function shortened(text: string): string {
  if (text.length <= MAX_ERROR_TEXT) return text;
  let end = MAX_ERROR_TEXT - 1;
  // Never split a surrogate pair.
  if (/[\uD800-\uDBFF]/.test(text[end - 1]!)) end -= 1;
  return `${text.slice(0, end)}…`;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    /** The failure this answers for: the log shows it, the answer does not. */
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
  }

  toBody(): ErrorBody {
    return {
      code: this.code,
      message: shortened(this.message),
      details: this.details === null ? null : shortened(this.details),
      hint: this.hint === null ? null : shortened(this.hint),
    };
  }
}

/** Exact codes first, then two-character classes; anything unknown is a server error. */
const STATUS_BY_CODE: Record<string, number> = {
  KR429: 429,
  KR404: 404,
  P0001: 400,
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '42501': 403,
  '42883': 404,
  '42P01': 404,
  '42703': 400,
  '53400': 500,
  // A statement stopped at the time limit: the database did not answer in time.
  '57014': 504,
};

const STATUS_BY_CLASS: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '22': 400,
  '23': 400,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '42': 400,
  '53': 503,
  '54': 413,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

export function statusForSqlState(code: string): number {
  return STATUS_BY_CODE[code] ?? STATUS_BY_CLASS[code.slice(0, 2)] ?? 500;
}

interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string | undefined;
  hint?: string | undefined;
}

export function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && typeof message === 'string';
}

/** Maps any failure to the API's error; an unknown failure answers 500 without its text. */
export function toApiError(
  error: unknown,
  role: 'anon' | 'authenticated' = 'authenticated',
): ApiError {
  if (error instanceof ApiError) return error;
  if (isDatabaseError(error)) {
    let status = statusForSqlState(error.code);
    // Without a token a permission error means "sign in first".
    if (error.code === '42501' && role === 'anon') status = 401;
    return new ApiError(
      status,
      error.code,
      error.message,
      error.detail ?? null,
      error.hint ?? null,
      error,
    );
  }
  return new ApiError(500, 'KR500', 'Internal server error', null, null, error);
}
