/*
 * French texts, none yet; once fetched, even this empty table counts as loaded.
 */
import type { PendingTranslation } from './translation';

export const fr: PendingTranslation = {};
