// Texts users write that other users read: a task's name, a nickname, feedback. None may hold a
// character that hides or reorders what a reader sees: a control (NUL among them; a text of lines
// keeps its line breaks and tabs), or a bidirectional embedding, override or isolate, which can make
// "exe.txt" read as "txt.exe". The marks of direction (U+200E, U+200F) stay: right-to-left names
// need them, and they reorder nothing around them.

/** Controls (general category Cc) and the direction formats. */
const HIDDEN = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
/** What a text of lines may hold of them: tab, line feed, carriage return. */
const LINE_CONTROLS = new Set(['\t', '\n', '\r']);

/** The refusal's message for a text that holds such a character. */
export const HIDDEN_CHARACTER_MESSAGE = 'may not hold a control or text-direction character';

/** Whether the text holds a control or direction format; `lines` lets line breaks and tabs through. */
export function hiddenCharacter(text: string, lines: boolean): boolean {
  for (const [character] of text.matchAll(HIDDEN)) if (!lines || !LINE_CONTROLS.has(character)) return true;
  return false;
}
