// Text lengths as a person counts them: in grapheme clusters, so that an emoji made of several
// code points (a family, a flag, a skin tone) is one character and is never cut in two.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** The first `max` grapheme clusters of `text`; all of it when it has no more. */
export function takeGraphemes(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (count === max) break;
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
