// The app's typeface, Poppins, in two font families. Its Latin faces are the family "Poppins";
// the faces of its other subsets (Latin Extended, Devanagari) are "Poppins Extra", which every
// font stack names right after it (build/fontSubsets.ts renames them).
//
// A face that is not loaded yet still costs Chromium a system-font lookup, for each size and
// weight that text in its family is set in, as it lays the text out. Kept apart, the faces that
// Latin text never uses are left alone when the first screen is laid out; a letter that Latin
// Poppins lacks is found next in the stack, and only its own face is fetched.

export const FONT_FAMILY = 'Poppins';
export const EXTRA_FONT_FAMILY = 'Poppins Extra';

/** The typeface as style sheets name it, ahead of their own fallbacks. */
export const FONT_STACK = `"${FONT_FAMILY}", "${EXTRA_FONT_FAMILY}"`;
