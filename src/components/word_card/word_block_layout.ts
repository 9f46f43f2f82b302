/** The word's font size: 19 for more than 20 characters (English) or more than 8 (Chinese), else 32. */
export function wordFontSize(word: string, chinese: boolean): number {
  const length = [...word].length;
  return length > (chinese ? 8 : 20) ? 19 : 32;
}
