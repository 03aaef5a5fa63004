// Types of the sound-making script, for the tests that check its files.

/** The sample rate of every file. */
export const RATE: number;
/** Every file's path, as the app names it ("audio/…mp3"). */
export function soundPaths(): string[];
/** The samples (−1..1, at RATE) of the file at the path. */
export function renderSound(file: string): Float64Array;
/** The bytes of the file at the path. */
export function makeSound(file: string): Uint8Array;
