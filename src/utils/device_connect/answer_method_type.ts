/** How the child answers a dictation. */
export enum AnswerMethodType {
  camera = 0,
  screen = 1,
  /** The smart pen. */
  nibwell = 2,
  keyboard = 3,
}
