/*
 * Portuguese texts, none yet; "pt-BR" and "pt-PT" share this one table.
 */
import type { PendingTranslation } from './translation';

export const pt: PendingTranslation = {};
