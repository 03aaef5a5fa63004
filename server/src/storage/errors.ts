// The storage API's own errors, and how database and disk failures of a storage request
// become them. Forbidden reads are answered like missing objects, so they live in routes.
import type { RequestRole } from '../db/database';
import { ApiError, isDatabaseError, toApiError } from '../http/errors';

export const objectNotFound = (): ApiError => new ApiError(404, 'not_found', 'Object not found');

export const invalidRequest = (message: string): ApiError =>
  new ApiError(400, 'invalid_request', message);

export const invalidToken = (): ApiError =>
  new ApiError(401, 'invalid_token', 'The signed URL is invalid or has expired');

/** Maps a failure of a storage request: the database's refusals in the storage API's words. */
export function storageError(error: unknown, who: RequestRole): ApiError {
  if (isDatabaseError(error)) {
    if (error.code === '23505')
      return new ApiError(409, 'duplicate', 'The resource already exists');
    if (error.code === '42501') {
      return who.role === 'anon'
        ? new ApiError(401, 'unauthorized', 'Sign in to use storage')
        : new ApiError(403, 'forbidden', 'You may not write this object');
    }
  }
  return toApiError(error, who.role);
}
