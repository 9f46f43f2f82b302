/*
 * Draws the page of rightly written words: a bar with the total and two buttons, and the word list
 * below. The page's state holds the total, the badge count and the list controller, and the
 * buttons only call into it. The list makes its own page requests through the builder handed to
 * it, while the total comes down as a prop.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { HistoryPageProps } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { ReqOL } from '@/utils/request/req_ol';
import { CountBadge } from './components/count_badge';
import { RecordIcon } from './components/record_icons';
import { WordList } from './components/word_list';
import { HistoryPageState } from './history_page_state';
import { historyPageTexts } from './history_page_texts';

/**
 * Shared by both bar buttons. The review button spreads it first and then sets its own cursor, so
 * the spread has to stay ahead of the override.
 */
const action: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 8px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontSize: 8,
  color: '#999999',
  cursor: 'pointer',
};

/** "/history": the words the user has written right, with a random review and the Create button. */
export function HistoryPage(props: HistoryPageProps): ReactNode {
  const state = useViewState(() => new HistoryPageState(props));
  const texts = historyPageTexts();
  // Rebuilt on each draw, so the review button follows the total: disabled and faded while it is
  // 0, usable once the count has arrived.
  const actions = [
    <button
      key="review"
      type="button"
      data-testid="history-review"
      disabled={!state.canReview}
      onClick={() => state.showReviewAlert()}
      style={{
        ...action,
        opacity: state.canReview ? 1 : 0.4,
        cursor: state.canReview ? 'pointer' : 'default',
      }}
    >
      <RecordIcon name="scatter" color="#333333" />
      {texts.review}
    </button>,
    <button
      key="create"
      type="button"
      data-testid="history-create"
      onClick={() => state.openWordInput()}
      style={action}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <RecordIcon name="add" color="#333333" />
        <CountBadge count={state.localCount} />
      </span>
      {texts.create}
    </button>,
  ];
  // `WordList` calls the request builder with an offset and a search word only, so its pages are
  // not random draws. Its pager stops asking for pages once the held rows reach `total`.
  return (
    <LoadingScaffold
      state={state}
      backgroundColor="#ffffff"
      appBar={customAppbar({ title: texts.title, description: texts.total(state.total), actions })}
    >
      <div data-page="HistoryPage" style={{ height: '100%' }}>
        <WordList
          requestBuilder={ReqOL.getCorrectWords}
          title={texts.title}
          useCreatedAt
          total={state.total}
          controller={state.listController}
          isSelect={false}
          onSelectChanged={() => state.setState()}
        />
      </div>
    </LoadingScaffold>
  );
}
