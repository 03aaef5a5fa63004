// The storage API under /storage/v1: upload, remove, sign and serve objects. Requests are
// parsed and checked here; the operations and their access rules live in objects.ts and the
// database.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { checkApiKey, requestRole } from '../http/requestRole';
import { acceptedContentType, bucketNamed, tooLarge, type Bucket } from './buckets';
import { invalidRequest, invalidToken, objectNotFound } from './errors';
import { canRead, removeObjects, signedObject, uploadObject } from './objects';
import { decodeUrlPart, encodeObjectPath, parseObjectPath, type ObjectPath } from './paths';

export const DEFAULT_CACHE_SECONDS = 3600;
export const MAX_CACHE_SECONDS = 365 * 24 * 3600;
export const MAX_SIGN_SECONDS = 7 * 24 * 3600;
export const MAX_REMOVE_PATHS = 100;

const GRANT_KIND = 'storage';

interface UploadTarget {
  bucket: Bucket;
  path: ObjectPath;
  contentType: string;
  cacheSeconds: number;
  upsert: boolean;
}

export async function storageRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const objectBase = `${app.prefix}/object/`;
  const signBase = `${objectBase}sign/`;

  /** The bucket and path of `<base><bucket>/<path>`, read from the raw URL so that the path is decoded once. */
  function urlObject(request: FastifyRequest, base: string): { bucket: Bucket; path: ObjectPath } {
    const rawPath = request.url.split('?')[0]!;
    // The router may match an encoded form of the prefix; such URLs are no object's address.
    if (!rawPath.startsWith(base)) throw new ApiError(404, 'not_found', 'Object not found');
    const rest = rawPath.slice(base.length);
    const slash = rest.indexOf('/');
    return {
      bucket: bucketNamed(rest.slice(0, slash)),
      path: parseObjectPath(decodeUrlPart(rest.slice(slash + 1))),
    };
  }

  function uploadTarget(request: FastifyRequest): UploadTarget {
    const { bucket, path } = urlObject(request, objectBase);
    return {
      bucket,
      path,
      contentType: acceptedContentType(bucket, request.headers['content-type']),
      cacheSeconds: cacheSeconds(request.headers['cache-control']),
      upsert: request.headers['x-upsert']?.toString().toLowerCase() === 'true',
    };
  }

  await app.register(async (uploads) => {
    // Any content type is raw bytes here. Every check that needs no body runs before the
    // body is read, so a refused upload is not read at all; the bucket's size limit is
    // enforced by readBody, not by Fastify's bodyLimit, which this parser does not use.
    uploads.removeAllContentTypeParsers();
    uploads.addContentTypeParser('*', async (request: FastifyRequest, payload: IncomingMessage) => {
      const { bucket } = uploadTarget(request);
      return readBody(payload, bucket, Number(request.headers['content-length'] ?? 0));
    });

    uploads.post('/object/:bucket/*', async (request) => {
      const target = uploadTarget(request);
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length === 0) throw invalidRequest('The object is empty');
      await uploadObject(ctx, requestRole(ctx, request), { ...target, bytes });
      return { Key: `${target.bucket.name}/${target.path.name}` };
    });
  });

  app.delete('/object/:bucket', async (request) => {
    const bucket = bucketNamed(request.url.split('?')[0]!.slice(objectBase.length));
    const paths = removalPaths(request.body);
    const removed = await removeObjects(ctx, requestRole(ctx, request), bucket, paths);
    return removed.map((name) => ({ name }));
  });

  app.post('/object/sign/:bucket/*', async (request) => {
    // The sign prefix skips the key check for the signed GET; creating a URL still needs it.
    checkApiKey(ctx, request);
    const { bucket, path } = urlObject(request, signBase);
    const expiresIn = signSeconds(request.body);
    if (!(await canRead(ctx, requestRole(ctx, request), bucket, path))) throw objectNotFound();
    const token = await ctx.tokens.signGrant(GRANT_KIND, `${bucket.name}/${path.name}`, expiresIn);
    return { signedURL: `/object/sign/${bucket.name}/${encodeObjectPath(path)}?token=${token}` };
  });

  app.get('/object/sign/:bucket/*', async (request, reply) => {
    const { bucket, path } = urlObject(request, signBase);
    const { token } = request.query as { token?: unknown };
    const subject = typeof token === 'string' ? ctx.tokens.verifyGrant(GRANT_KIND, token) : null;
    if (subject !== `${bucket.name}/${path.name}`) throw invalidToken();
    const found = await signedObject(ctx, bucket, path);
    if (!found) throw objectNotFound();
    return reply
      .header('content-type', found.contentType)
      .header('cache-control', `max-age=${found.cacheSeconds}`)
      .header('content-length', found.size)
      .header('x-content-type-options', 'nosniff')
      .send(found.file.createReadStream());
  });
}

/** Reads an upload body of at most the bucket's size, refusing a declared size above it unread. */
function readBody(
  payload: IncomingMessage,
  bucket: Bucket,
  declaredLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (declaredLength > bucket.maxBytes) {
      reject(tooLarge(bucket));
      return;
    }
    // One growing buffer rather than a list of chunks: a body sent in tiny chunks costs no
    // more memory than its size.
    let body = Buffer.allocUnsafe(Math.min(declaredLength || 64 * 1024, bucket.maxBytes));
    let size = 0;
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > bucket.maxBytes) {
        payload.off('data', onData);
        payload.off('end', onEnd);
        // Let the rest drain so that the answer can still reach the client.
        payload.resume();
        reject(tooLarge(bucket));
        return;
      }
      if (size + chunk.length > body.length) {
        const grown = Buffer.allocUnsafe(
          Math.min(bucket.maxBytes, Math.max(2 * body.length, size + chunk.length)),
        );
        body.copy(grown, 0, 0, size);
        body = grown;
      }
      chunk.copy(body, size);
      size += chunk.length;
    };
    const onEnd = () => resolve(body.subarray(0, size));
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', reject);
  });
}

function cacheSeconds(header: string | undefined): number {
  if (header === undefined) return DEFAULT_CACHE_SECONDS;
  const match = /^\s*(?:max-age=)?(\d{1,9})\s*$/.exec(header);
  const seconds = match ? Number(match[1]) : NaN;
  if (!(seconds <= MAX_CACHE_SECONDS)) {
    throw invalidRequest(
      `cache-control must be a number of seconds from 0 to ${MAX_CACHE_SECONDS}`,
    );
  }
  return seconds;
}

function signSeconds(body: unknown): number {
  const expiresIn = (body as { expiresIn?: unknown } | null)?.expiresIn;
  if (
    typeof expiresIn !== 'number' ||
    !Number.isInteger(expiresIn) ||
    expiresIn < 1 ||
    expiresIn > MAX_SIGN_SECONDS
  ) {
    throw invalidRequest(
      `expiresIn must be a whole number of seconds from 1 to ${MAX_SIGN_SECONDS}`,
    );
  }
  return expiresIn;
}

function removalPaths(body: unknown): ObjectPath[] {
  const prefixes = (body as { prefixes?: unknown } | null)?.prefixes;
  if (
    !Array.isArray(prefixes) ||
    prefixes.length > MAX_REMOVE_PATHS ||
    !prefixes.every((item) => typeof item === 'string')
  ) {
    throw invalidRequest(`prefixes must be a list of at most ${MAX_REMOVE_PATHS} object paths`);
  }
  return prefixes.map((item: string) => parseObjectPath(item));
}
