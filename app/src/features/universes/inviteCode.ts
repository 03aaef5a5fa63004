// The invitation code as a field takes it and as a screen shows it.
import { INVITE_CODE_PATTERN } from '../../data/api/InvitesApi';

export const INVITE_CODE_LENGTH = 8;

/** What a code field keeps of typed or pasted text: letters and digits, at most eight. */
export function codeFieldText(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, INVITE_CODE_LENGTH);
}

/** The field's text as the backend takes it; null while it is not a whole code. */
export function typedCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return INVITE_CODE_PATTERN.test(code) ? code : null;
}

/** The code with a blank between its characters, easier to read out: "A B 1 2 C D 3 4". */
export function spacedCode(code: string): string {
  return [...code].join(' ');
}
