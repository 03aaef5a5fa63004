/*
 * Japanese texts, none yet; a count of 1 still picks English "_one" forms.
 */
import type { PendingTranslation } from './translation';

export const ja: PendingTranslation = {};
