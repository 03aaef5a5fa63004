// Files in the server's buckets: upload, remove and signed, expiring URLs. Object paths are
// `<owner id>/…`; each segment is percent-encoded on the way.
import { StorageError } from './errors';
import { encodePath } from './grammar';
import type { Http } from './http';

export type UploadBody = Blob | ArrayBuffer | Uint8Array;

export interface UploadOptions {
  /** Defaults to the Blob's own type, else application/octet-stream. */
  contentType?: string;
  /** How long caches may keep the object, in seconds. */
  cacheControl?: number;
  /** Overwrite an object already at this path instead of failing. */
  upsert?: boolean;
}

export interface UploadResult {
  /** The path inside the bucket. */
  path: string;
  /** `<bucket>/<path>`, as the server names it. */
  fullPath: string;
}

export class BucketClient {
  constructor(
    private readonly http: Http,
    readonly bucket: string,
  ) {}

  async upload(path: string, body: UploadBody, options: UploadOptions = {}): Promise<UploadResult> {
    const headers: Record<string, string> = {
      'Content-Type':
        options.contentType ??
        (body instanceof Blob && body.type ? body.type : 'application/octet-stream'),
    };
    if (options.cacheControl !== undefined) headers['Cache-Control'] = String(options.cacheControl);
    if (options.upsert) headers['x-upsert'] = 'true';
    const answer = await this.http.send('storage', {
      method: 'POST',
      path: `/storage/v1/object/${this.objectPath(path)}`,
      headers,
      body: toBodyInit(body),
      token: 'session',
    });
    const key = field(answer.body, 'Key');
    return { path, fullPath: key ?? `${this.bucket}/${path}` };
  }

  /** Removes the objects at these paths; answers those that were removed. */
  async remove(paths: readonly string[]): Promise<{ name: string }[]> {
    const answer = await this.http.send('storage', {
      method: 'DELETE',
      path: `/storage/v1/object/${encodeURIComponent(this.bucket)}`,
      json: { prefixes: paths },
      token: 'session',
    });
    if (!Array.isArray(answer.body)) return [];
    return answer.body.flatMap((item: unknown) => {
      const name = field(item, 'name');
      return name === null ? [] : [{ name }];
    });
  }

  /** An absolute URL that serves the object without key or session for `expiresIn` seconds. */
  async createSignedUrl(path: string, expiresIn: number): Promise<{ signedUrl: string }> {
    const answer = await this.http.send('storage', {
      method: 'POST',
      path: `/storage/v1/object/sign/${this.objectPath(path)}`,
      json: { expiresIn },
      token: 'session',
    });
    const relative = field(answer.body, 'signedURL');
    if (relative === null) {
      throw new StorageError({
        message: 'The server sent no signed URL',
        status: 502,
        code: 'bad_answer',
      });
    }
    return {
      signedUrl: `${this.http.url}/storage/v1${relative.startsWith('/') ? '' : '/'}${relative}`,
    };
  }

  private objectPath(path: string): string {
    return `${encodeURIComponent(this.bucket)}/${encodePath(path)}`;
  }
}

export class StorageClient {
  constructor(private readonly http: Http) {}

  from(bucket: string): BucketClient {
    return new BucketClient(this.http, bucket);
  }
}

function field(value: unknown, name: string): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = (value as Record<string, unknown>)[name];
  return typeof item === 'string' ? item : null;
}

/** A Uint8Array may view a larger or shared buffer; fetch needs exactly its bytes. */
function toBodyInit(body: UploadBody): BodyInit {
  if (body instanceof Uint8Array) return new Blob([new Uint8Array(body)]);
  return body;
}
