/*
 * Spanish texts, still empty, so each lookup falls through to English.
 */
import type { PendingTranslation } from './translation';

export const es: PendingTranslation = {};
