// The right words of a dictation's upload come as their titles joined with "," ("words"), and a
// title may itself hold ",". So the text is not split at each ",": it is read as a row of the
// dictated titles, each followed by "," but the last (a "," after the last is taken too), each
// title at most as often as it was dictated. Where a title could be read as others joined, the
// longer title is tried first.

/** Steps the reading may take before it gives up on a text made to be slow. */
const MAX_STEPS = 100_000;

/**
 * The titles that `words` joins, in its order, each one of `dictated` (a title as often as it is
 * there); none when the text is no such row.
 */
export function rightWordTitles(words: string, dictated: readonly string[]): string[] | undefined {
  if (words === '') return [];
  const left = new Map<string, number>();
  for (const title of dictated) if (title !== '') left.set(title, (left.get(title) ?? 0) + 1);
  const titles = [...left.keys()].sort((a, b) => b.length - a.length);
  const found: string[] = [];
  let steps = 0;

  const readFrom = (at: number): boolean => {
    if (++steps > MAX_STEPS) return false;
    for (const title of titles) {
      if ((left.get(title) ?? 0) === 0 || !words.startsWith(title, at)) continue;
      const end = at + title.length;
      const last = end === words.length || (end === words.length - 1 && words[end] === ',');
      if (!last && words[end] !== ',') continue;
      left.set(title, left.get(title)! - 1);
      found.push(title);
      if (last || readFrom(end + 1)) return true;
      found.pop();
      left.set(title, left.get(title)! + 1);
    }
    return false;
  };
  return readFrom(0) ? found : undefined;
}
