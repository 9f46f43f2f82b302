const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text cut to its first `max` characters as a reader counts them (an emoji with its modifiers,
 * a letter with its accents is one), never splitting one.
 */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}
