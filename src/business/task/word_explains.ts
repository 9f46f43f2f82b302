import type { ReactNode } from 'react';
import { WordExplainModel } from '@/models/word_explain_model';
import type { WordItem } from '@/models/word_item';
import { ReqOL } from '@/utils/request/req_ol';
import { buildExplainViews } from './components/explain_views';

/** Loads a word's explanation; none when the server has none. */
export type LoadExplain = (word: WordItem) => Promise<WordExplainModel | undefined>;

export async function loadWordExplain(word: WordItem): Promise<WordExplainModel | undefined> {
  const response = await ReqOL.getWordExplain(word.subId, word.title).request({
    jsonDecode: WordExplainModel.fromJson,
  });
  return response.data;
}

/** The explanation panel's views of the dictation's words, loaded as each word opens. */
export class WordExplains {
  /** Explanation views per word `subId`. */
  explainViews = new Map<number, ReactNode[]>();

  constructor(
    /** The screen is shown; it is told of every explanation that arrives. */
    private readonly host: { readonly mounted: boolean; setState(): void },
    private readonly load: LoadExplain = loadWordExplain,
  ) {}

  /** Loads the explanation of `word`; in open-book mode it may show the word itself. */
  fetch(word: WordItem | undefined, openBook: boolean): void {
    if (!word) return;
    this.load(word)
      .then((model) => {
        if (!model) return;
        const views = buildExplainViews(model, { openBook, shown: this.host.mounted });
        this.explainViews = new Map(this.explainViews).set(word.subId, views);
        if (this.host.mounted) this.host.setState();
      })
      .catch((error: unknown) => console.log('getWordExplain:', String(error)));
  }

  /** The views of `word`, once loaded. */
  of(word: WordItem | undefined): ReactNode[] | undefined {
    return word ? this.explainViews.get(word.subId) : undefined;
  }
}
