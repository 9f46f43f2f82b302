import type { CSSProperties, ReactNode } from 'react';
import { CachedNetworkImage } from '@/components/cached_network_image';
import { TaskListItemStatus } from '@/components/task_list_item_status';
import type { TextbookChapterModel } from '../models/textbook_chapter_model';

/**
 * A chapter's card on the textbook page and in the editor's panel: its cover (white without one)
 * under the shading picture, its name at the top left kept 50 clear of the right edge, and the
 * right-count badge at the top right.
 */
export function TextbookChapterCard(props: {
  chapter: TextbookChapterModel;
  /** The card's size, corners and spacing. */
  style: CSSProperties;
  badgeHeight: number;
  testId: string;
  onTap: () => void;
}): ReactNode {
  const { chapter } = props;
  const cover = chapter.coverPicture;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-qid={chapter.qid}
      onClick={props.onTap}
      style={{
        position: 'relative',
        display: 'block',
        padding: 0,
        border: 'none',
        overflow: 'hidden',
        background: '#ffffff',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {cover && <CachedNetworkImage url={cover} style={{ position: 'absolute', inset: 0 }} />}
      <img
        src="assets/images/mask.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <span
        style={{
          position: 'absolute',
          left: 10,
          top: 8,
          right: 50,
          textAlign: 'left',
          color: '#ffffff',
          fontSize: 15,
          textShadow: '0 0 3px rgba(0,0,0,0.35)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {chapter.chapterName ?? ''}
      </span>
      <span style={{ position: 'absolute', right: 0, top: 8 }}>
        <TaskListItemStatus
          width={50}
          height={props.badgeHeight}
          complete={chapter.isComplete ?? false}
          rightCount={chapter.rightCount ?? 0}
          count={chapter.itemCount ?? 0}
        />
      </span>
    </button>
  );
}
