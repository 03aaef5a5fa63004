/*
 * Italian texts, none yet; the type rejects keys that English lacks.
 */
import type { PendingTranslation } from './translation';

export const it: PendingTranslation = {};
