/** A task detail was loaded; the records task list reloads. */
export class UpdateTaskListEvent {}

/** The local word list was saved; `count` words are in it now. */
export class ManualWord {
  constructor(readonly count: number) {}
}

/** A word was liked or unliked. */
export class CollectWord {}

export { LanguageModel } from '@/models/language_model';
