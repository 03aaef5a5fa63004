// The storage buckets: their names, the largest object each takes and the content types it
// accepts. Who may touch which path lives in the database (0004_storage.sql), not here.
import { ApiError } from '../http/errors';

export interface Bucket {
  name: string;
  maxBytes: number;
  contentTypes: readonly string[];
}

const MIB = 1024 * 1024;

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic'] as const;

const BUCKETS: ReadonlyMap<string, Bucket> = new Map(
  [
    { name: 'avatars', maxBytes: 5 * MIB, contentTypes: IMAGE_TYPES },
    { name: 'universe-covers', maxBytes: 5 * MIB, contentTypes: IMAGE_TYPES },
    { name: 'photo-drops', maxBytes: 10 * MIB, contentTypes: IMAGE_TYPES },
    { name: 'beta-feedback', maxBytes: 5 * MIB, contentTypes: IMAGE_TYPES },
  ].map((bucket) => [bucket.name, bucket]),
);

export function allBuckets(): Bucket[] {
  return [...BUCKETS.values()];
}

export function bucketNamed(name: string): Bucket {
  const bucket = BUCKETS.get(name);
  if (!bucket) throw new ApiError(404, 'not_found', 'Bucket not found');
  return bucket;
}

/** The media type of a content-type header when the bucket takes it (parameters dropped). */
export function acceptedContentType(bucket: Bucket, header: string | undefined): string {
  const mediaType = (header ?? '').split(';')[0]!.trim().toLowerCase();
  if (!bucket.contentTypes.includes(mediaType)) {
    throw new ApiError(
      415,
      'invalid_mime_type',
      mediaType
        ? `Content type ${mediaType} is not allowed in bucket ${bucket.name}`
        : 'A content-type header is required',
      `Allowed: ${bucket.contentTypes.join(', ')}`,
    );
  }
  return mediaType;
}

export function tooLarge(bucket: Bucket): ApiError {
  return new ApiError(
    413,
    'payload_too_large',
    'The object exceeds the maximum allowed size',
    `Bucket ${bucket.name} takes objects of at most ${bucket.maxBytes} bytes`,
  );
}
