/*
 * German texts, none yet; "de-AT" also resolves here and reads English.
 */
import type { PendingTranslation } from './translation';

export const de: PendingTranslation = {};
