/**
 * Phonetic texts from the server can hold characters written as "u0" and one to three hexadecimal
 * digits (the code point, below U+1000), without a backslash: "u0259" is "ə".
 */
export class Phonetic {
  private static readonly passes = [/u0[0-9a-fA-F]{3}/g, /u0[0-9a-fA-F]{2}/g, /u0[0-9a-fA-F]/g];

  /**
   * The text with its code escapes replaced: first every escape with three digits after "u0", then
   * with two, then with one, each pass over the result of the one before. An escape of zeros only
   * stays as written.
   */
  static utf8Phonetic(text: string): string {
    let out = text;
    for (const pattern of Phonetic.passes) {
      out = out.replace(pattern, (match) => {
        const code = parseInt(match.slice(1), 16);
        return code < 1 ? match : String.fromCharCode(code);
      });
    }
    return out;
  }
}
