/*
 * Korean texts, none yet; omit untranslated keys, since an empty string would be shown.
 */
import type { PendingTranslation } from './translation';

export const ko: PendingTranslation = {};
