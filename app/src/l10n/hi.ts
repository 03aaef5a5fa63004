/*
 * Hindi texts, none yet; a key added here overrides English for that key alone.
 */
import type { PendingTranslation } from './translation';

export const hi: PendingTranslation = {};
