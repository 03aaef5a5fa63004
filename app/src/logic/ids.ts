// Random identifiers for usage events, their sessions and the names of uploaded files.

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/**
 * A random version-4 UUID: 36 lower-case characters in groups of 8, 4, 4, 4 and 12. The bytes
 * come from the platform's secure random source, so identifiers cannot be guessed from others.
 */
export function uuidV4(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const digits = Array.from(bytes, hex).join('');
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join('-');
}
