// The typed failures of the backend client. Which class a failed answer becomes depends on the
// endpoint family it came from; a request that never got an answer is a NetworkError, whose
// message always contains "Failed to fetch" so that generic mapping recognises it too.

export type BackendErrorKind = 'database' | 'auth' | 'storage' | 'realtime' | 'network';

export abstract class BackendError extends Error {
  abstract readonly kind: BackendErrorKind;

  constructor(
    message: string,
    /** The server's code: a SQLSTATE, a `PGRST…` code or a lower-case word. */
    readonly code: string,
    /** The HTTP status; 0 when there was no answer. */
    readonly status: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface DatabaseErrorFields {
  message: string;
  code: string;
  details: string | null;
  hint: string | null;
  status: number;
}

/** A failure of `/rest/v1`: a table, query or RPC. */
export class DatabaseError extends BackendError {
  readonly kind = 'database';
  readonly details: string | null;
  readonly hint: string | null;

  constructor(fields: DatabaseErrorFields) {
    super(fields.message, fields.code, fields.status);
    this.name = 'DatabaseError';
    this.details = fields.details;
    this.hint = fields.hint;
  }
}

/** A failure of `/auth/v1`. */
export class AuthError extends BackendError {
  readonly kind = 'auth';

  constructor(fields: { message: string; status: number; code: string }) {
    super(fields.message, fields.code, fields.status);
    this.name = 'AuthError';
  }
}

/** A failure of `/storage/v1`. */
export class StorageError extends BackendError {
  readonly kind = 'storage';

  constructor(fields: { message: string; status: number; code: string }) {
    super(fields.message, fields.code, fields.status);
    this.name = 'StorageError';
  }
}

/** A realtime channel that the server refused or that got no answer in time. */
export class RealtimeError extends BackendError {
  readonly kind = 'realtime';

  constructor(message: string, code: 'channel_error' | 'timed_out' = 'channel_error') {
    super(message, code, 0);
    this.name = 'RealtimeError';
  }
}

/** No answer at all: the server is down, the address is wrong or the device is offline. */
export class NetworkError extends BackendError {
  readonly kind = 'network';

  constructor(detail: string, cause?: unknown) {
    super(`Failed to fetch (${detail})`, 'network', 0, { cause });
    this.name = 'NetworkError';
  }
}

export type EndpointFamily = 'rest' | 'auth' | 'storage';

/** The error for a failed answer, from its status and its body in the API's one shape. */
export function errorFromAnswer(
  family: EndpointFamily,
  status: number,
  body: unknown,
): BackendError {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const message =
    text(fields['message']) ??
    (typeof body === 'string' && body ? body : `Request failed with status ${status}`);
  const code = text(fields['code']) ?? 'http_error';
  switch (family) {
    case 'rest':
      return new DatabaseError({
        message,
        code,
        details: text(fields['details']),
        hint: text(fields['hint']),
        status,
      });
    case 'auth':
      return new AuthError({ message, status, code });
    case 'storage':
      return new StorageError({ message, status, code });
  }
}
