/*
 * Russian texts, none yet; a count of 3 would read the plain key.
 */
import type { PendingTranslation } from './translation';

export const ru: PendingTranslation = {};
