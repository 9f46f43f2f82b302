/*
 * Draws the topic list as a two-column grid inside the shared recommendation frame. The state
 * object loads and holds the topics, and the frame gets the same object, so searching and paging
 * there change the rows drawn here. A tap on a tile leads to the task's detail route with its qid.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import { useViewState } from '@/app/view_state';
import { CachedNetworkImage } from '@/components/cached_network_image';
import { EyeIcon } from '@/components/eye_icon';
import { RecommendListFrame } from './components/recommend_list_frame';
import { homePageTexts } from './home_page_texts';
import type { BannerData } from './models/banner_data';
import { SpecialRecommendListPageState } from './special_recommend_list_page_state';

function TopicTile({ topic }: { topic: BannerData }): ReactNode {
  // The number of characters also sets the badge's width, 50 plus 5 for each: "7" gives 55 and
  // "1234" gives 70. A missing count is shown as 0.
  const count = String(topic.userCount ?? 0);
  return (
    <button
      type="button"
      data-testid="topic-tile"
      data-qid={topic.qid}
      onClick={() => {
        // A topic without a qid is still drawn, but a tap on it does nothing. The comparison with
        // undefined lets a qid of 0 through.
        if (topic.qid !== undefined)
          void AppRouter.pushNamed('/task_detail', { arguments: { qid: topic.qid } });
      }}
      style={{
        position: 'relative',
        aspectRatio: '1.3',
        border: 'none',
        padding: 0,
        borderRadius: 5,
        overflow: 'hidden',
        background: '#ffffff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
        display: 'block',
      }}
    >
      {/* The grid sizes its tiles, so the picture's box of 70 fills the whole tile. */}
      <CachedNetworkImage url={topic.imgUrl} style={{ position: 'absolute', inset: 0, minHeight: 70 }} />
      <span
        data-testid="topic-user-count"
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          height: 20,
          width: 50 + 5 * count.length,
          boxSizing: 'border-box',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.4)',
          color: '#ffffff',
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <EyeIcon size={13} />
        {count}
      </span>
    </button>
  );
}

/** The topic list ("/special_recommend_list"): a searchable, paged grid of topic pictures. */
export function SpecialRecommendListPage(): ReactNode {
  const state = useViewState(() => new SpecialRecommendListPageState(undefined));
  // The index in each key keeps tiles apart when qids repeat or are missing: two topics without
  // one at positions 0 and 1 get "x-0" and "x-1".
  return (
    <RecommendListFrame state={state} title={homePageTexts.topicFocus()} page="SpecialRecommendListPage">
      <div
        data-testid="topic-grid"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5, padding: '0 15px 10px' }}
      >
        {state.list.map((topic, i) => (
          <TopicTile key={`${topic.qid ?? 'x'}-${i}`} topic={topic} />
        ))}
      </div>
    </RecommendListFrame>
  );
}
