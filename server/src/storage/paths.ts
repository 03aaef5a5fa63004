// Object paths: what a valid path is, how it is taken out of a URL (decoded exactly once), and
// where its file lies on disk. A path that passes here can only name a file inside its bucket.
import path from 'node:path';
import { ApiError } from '../http/errors';

export const MAX_PATH_BYTES = 1024;
export const MAX_SEGMENT_BYTES = 255;

/** A validated object path: its segments, and the name under which its row is kept. */
export interface ObjectPath {
  name: string;
  segments: readonly string[];
}

function invalidPath(reason: string): ApiError {
  return new ApiError(400, 'invalid_path', 'Invalid object path', reason);
}

/** Whether the text holds a C0 or C1 control character, NUL among them. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

export function parseObjectPath(text: string): ObjectPath {
  if (text === '') throw invalidPath('The path is empty');
  if (Buffer.byteLength(text) > MAX_PATH_BYTES)
    throw invalidPath(`The path is longer than ${MAX_PATH_BYTES} bytes`);
  if (hasControlCharacter(text)) throw invalidPath('The path contains a control character');
  if (text.includes('\\')) throw invalidPath('The path contains a backslash');
  if (text.startsWith('/')) throw invalidPath('The path must not start with "/"');
  const segments = text.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalidPath('The path has an empty segment');
    if (segment === '.' || segment === '..')
      throw invalidPath('The path has a "." or ".." segment');
    // Names starting with "." are reserved for the server's own files in the bucket folder.
    if (segment.startsWith('.')) throw invalidPath('A path segment must not start with "."');
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      throw invalidPath(`A path segment is longer than ${MAX_SEGMENT_BYTES} bytes`);
    }
  }
  return { name: segments.join('/'), segments };
}

/** Decodes one percent-encoded URL part once; checks on the decoded text come after. */
export function decodeUrlPart(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw invalidPath('The path has a malformed percent-encoding');
  }
}

/** The path as it goes back into a URL: each segment encoded, the slashes kept. */
export function encodeObjectPath(objectPath: ObjectPath): string {
  return objectPath.segments.map(encodeURIComponent).join('/');
}

export function bucketDir(dataDir: string, bucket: string): string {
  return path.resolve(dataDir, 'storage', bucket);
}

/** The object's file, checked once more to lie inside the bucket folder. */
export function objectFile(dir: string, objectPath: ObjectPath): string {
  const file = path.resolve(dir, ...objectPath.segments);
  if (!file.startsWith(dir + path.sep)) throw invalidPath('The path leaves its bucket');
  return file;
}
