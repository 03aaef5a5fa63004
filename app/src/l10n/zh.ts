/*
 * Chinese texts, none yet; "zh-CN" and "zh-TW" both resolve to this table.
 */
import type { PendingTranslation } from './translation';

export const zh: PendingTranslation = {};
