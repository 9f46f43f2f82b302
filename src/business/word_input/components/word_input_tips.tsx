/*
 * Draws two parts of the word input page from the page state, holding nothing of their own: the
 * content for an empty list, whose links call straight into the state, and the guide, which shows
 * one picture at a time. A tap only calls a state method; what is seen next depends on these views
 * being drawn again from the changed state.
 */
import type { ReactNode } from 'react';
import type { WordInputPageState } from '../word_input_page_state';
import { wordInputTexts } from '../word_input_texts';

/** What an empty list shows: the mascot, two lines, and links to paste, the how-to guide and the video. */
export function WordInputTips({ state }: { state: WordInputPageState }): ReactNode {
  const t = wordInputTexts();
  return (
    <div className="word-input-tips" data-testid="word-input-tips">
      <img
        className="word-input-mascot"
        src="assets/images/word_input_mascot.png"
        alt=""
        width={42}
        height={58}
      />
      <div className="word-input-tips-column">
        <span>{t.emptyTitle}</span>
        <span>{t.emptyAdd}</span>
        <div style={{ height: 20 }} />
        <TipLink text={t.tipPaste} testId="word-tip-paste" onTap={() => state.onShowInputWords()} />
        <TipLink text={t.tipHowTo} testId="word-tip-guide" onTap={() => state.openGuide()} />
        <TipLink text={t.tipVideo} testId="word-tip-video" onTap={() => state.openHelpVideo()} />
      </div>
    </div>
  );
}

/**
 * The bullet is hidden from screen readers, so the button is announced by its text alone.
 */
function TipLink({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="word-input-tip-link" data-testid={testId} onClick={onTap}>
      <span className="word-input-tip-bullet" aria-hidden="true" />
      {text}
    </button>
  );
}

/** The how-to guide over the whole page: the first picture, then the second, then away. */
export function WordInputGuide({ state }: { state: WordInputPageState }): ReactNode {
  // Any step other than 1 draws the second picture, so whether the guide is drawn at all is up to
  // the caller. The step is also the image's key: going from 1 to 2 makes a new element instead of
  // changing the old one's source.
  const step = state.guideStep === 1 ? 1 : 2;
  return (
    <div className="word-input-guide" data-testid="word-input-guide">
      <img
        key={step}
        src={`assets/images/step${step}.png`}
        alt=""
        className={`word-input-guide-step${step}`}
        data-testid={`word-input-guide-step${step}`}
        onClick={() => state.onGuideTap()}
      />
    </div>
  );
}
