/*
 * Empty Arabic table: texts read English, yet Latin placeholder values are still isolated.
 */
import type { PendingTranslation } from './translation';

export const ar: PendingTranslation = {};
