// Beta feedback: the record the feedback screen sends, and its screenshot in the bucket
// "beta-feedback" (the picture's type told by its bytes).
import { uuidV4 } from '../../logic/ids';
import { requireImageType, IMAGE_CONTENT_TYPES } from '../../logic/imageType';
import type { Backend } from './Backend';

export const FEEDBACK_BUCKET = 'beta-feedback';
const SHOT_CACHE_SECONDS = 3600;

export type FeedbackKind = 'bug' | 'idea' | 'rating';

/** The feedback as the backend takes it; keys left out are not sent. */
export interface Feedback {
  kind: FeedbackKind;
  /** Trimmed; may be empty for a rating. */
  message: string;
  /** 1 to 5, when a star was chosen. */
  rating?: number;
  /** The path that `uploadFeedbackShot` answered. */
  screenshot_path?: string;
  platform: string;
  version: string;
  locale: string;
}

export class FeedbackApi {
  constructor(private readonly backend: Backend) {}

  async submitFeedback(feedback: Feedback): Promise<void> {
    await this.backend.rpcVoid('submit_feedback', { p: { ...feedback } });
  }

  /** Uploads a screenshot to `<user id>/<fresh id>.<png, jpg or webp>`; answers the path. */
  async uploadFeedbackShot(bytes: Uint8Array): Promise<string> {
    const type = requireImageType(bytes);
    const path = `${this.backend.uid}/${uuidV4()}.${type}`;
    await this.backend.client.storage.from(FEEDBACK_BUCKET).upload(path, bytes, {
      contentType: IMAGE_CONTENT_TYPES[type],
      cacheControl: SHOT_CACHE_SECONDS,
      upsert: false,
    });
    return path;
  }
}
