/*
 * Turkish texts, none yet; distances still group digits with "." inside English wording.
 */
import type { PendingTranslation } from './translation';

export const tr: PendingTranslation = {};
