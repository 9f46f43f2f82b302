import { memo, type CSSProperties, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor, type Argb } from '@/app/app_colors';
import { AppRouter } from '@/app/app_router';
import { useListenable } from '@/app/view_state';
import { tr } from '@/l10n/app_localizations';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import type { TaskListModel } from '@/models/task_list_model';
import { DatetimeUtil } from '@/utils/datetime_util';
import { EyeIcon } from './eye_icon';
import { TaskListItemStatus } from './task_list_item_status';
import { useLongPress } from './use_long_press';
import { UserAvatar } from './user_avatar';

/** The task card's fields; every list of tasks sets them its own way. */
export interface TaskListItemProps {
  /** The task shown. */
  model: TaskListModel;
  /** Called on a long press, outside selection mode. */
  onLongPress?: () => void;
  /** The card takes neither taps nor long presses; the list around it handles the choice. Default false. */
  selectionMode?: boolean;
  /** Painted behind the card; it shows at the rounded corners. */
  background?: Argb;
  /** Shows the public/private tag and the copy tag. Default false. */
  showTags?: boolean;
  /** Shows the author's avatar. Default false. */
  showAvatar?: boolean;
  /** Shows the author's name above the time, in place of the "created" label. Default false. */
  showUserName?: boolean;
  /** Space below the card, also taken off its height. Default 0. */
  bottomMargin?: number;
  /** Space left and right of the card, inside its width. Default 0. */
  sideMargin?: number;
  /** The row's width; 0 or less (the default) is the screen's. */
  width?: number;
}

/** The badge's size on the card. */
export const TASK_CARD_BADGE = { width: 55, height: 25 } as const;

/** The row's size: `width` (the screen's when 0), the card inside the side margins, height from the row's width. */
export function taskListItemSize(props: Pick<TaskListItemProps, 'width' | 'sideMargin' | 'bottomMargin'>): {
  displayWidth: number;
  cardWidth: number;
  cardHeight: number;
} {
  const width = props.width ?? 0;
  const displayWidth = width > 0 ? width : App.getScreenWidth();
  const side = props.sideMargin ?? 0;
  return {
    displayWidth,
    cardWidth: Math.max(0, displayWidth - 2 * side),
    cardHeight: Math.max(0, displayWidth / 2.3 - (props.bottomMargin ?? 0)),
  };
}

/** Where a tap on a task leads: its result once completed (and not restarted), else its detail. */
export function taskListItemRoute(model: TaskListModel): '/task_detail' | '/task_result' {
  return model.isComplete === true && model.isReset !== true ? '/task_result' : '/task_detail';
}

function Tag(props: { text: string; color: Argb }): ReactNode {
  return (
    <span
      data-testid="task-tag"
      style={{
        borderRadius: 4,
        background: cssColor(props.color),
        color: '#ffffff',
        fontSize: 10,
        lineHeight: '14px',
        padding: '1px 5px',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

const LIGHT_GREEN = 0xff8bc34a;

function tags(model: TaskListModel, showTags: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  if (showTags) {
    out.push(
      model.isPublic === true ? (
        <Tag key="public" text={tr('公开', '公開', '公開', 'Public')} color={LIGHT_GREEN} />
      ) : (
        <Tag key="public" text={tr('未公开', '未公開', '未公開', 'Private')} color={0xffbbbbbb} />
      ),
    );
    if (model.isCopy === 1)
      out.push(<Tag key="copy" text={tr('可复制', '可複製', '可複製', 'Allow Copy')} color={LIGHT_GREEN} />);
  }
  if (model.isClose === 1)
    out.push(<Tag key="close" text={tr('闭卷', '閉卷', '閉卷', 'Closed')} color={0xfff44336} />);
  if (model.isDisturb === 1)
    out.push(<Tag key="disturb" text={tr('乱序', '亂序', '亂序', 'Random')} color={0xff5f00f8} />);
  return out;
}

const SHADOW = '0 1px 3px rgba(0, 0, 0, 0.6)';
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * The task card of every task list: the task's picture under a shading, its title and flags, the
 * author or the creation time, how many took it and the right-count badge. A tap opens the task's
 * detail, or its result when the viewer completed it and did not restart it.
 */
export const TaskListItem = memo(function TaskListItem(props: TaskListItemProps): ReactNode {
  // A list redrawn for a new page leaves its other cards alone; a new UI locale still reaches them.
  useListenable(systemLocaleCtrl);
  const { model } = props;
  const selection = props.selectionMode ?? false;
  const showUserName = props.showUserName ?? false;
  const { displayWidth, cardWidth, cardHeight } = taskListItemSize(props);
  const side = props.sideMargin ?? 0;
  const longPress = useLongPress(selection ? undefined : props.onLongPress);
  const photo = model.getPhotoUrl;
  const time = DatetimeUtil.formatTime(model.createdAt);
  const title = model.title;
  const userCount = model.userCount ?? 0;

  const onClick = () => {
    if (longPress.consumeLongPress() || selection) return;
    void AppRouter.pushNamed(taskListItemRoute(model), { arguments: { qid: model.qid } });
  };

  return (
    <div
      data-testid="task-list-item"
      data-qid={model.qid}
      style={{
        width: displayWidth,
        boxSizing: 'border-box',
        padding: `0 ${side}px ${props.bottomMargin ?? 0}px`,
        flex: 'none',
        // Cards off the screen are neither laid out nor painted; their size is known beforehand
        // (the card's: the margins around it are added to it).
        contentVisibility: 'auto',
        containIntrinsicSize: `${cardWidth}px ${cardHeight}px`,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={title ?? undefined}
        onClick={onClick}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onClick();
        }}
        {...longPress.handlers}
        style={{
          position: 'relative',
          width: cardWidth,
          height: cardHeight,
          background: props.background !== undefined ? cssColor(props.background) : undefined,
          cursor: selection ? 'default' : 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <div
          data-testid="task-card"
          style={{ ...fill, borderRadius: 5, overflow: 'hidden', background: '#b0bec5' }}
        >
          {photo !== '' && (
            <img
              src={photo}
              alt=""
              loading="lazy"
              decoding="async"
              draggable={false}
              style={{
                position: 'absolute',
                left: 0,
                top: '50%',
                width: '100%',
                transform: 'translateY(-50%)',
              }}
            />
          )}
          <img src="assets/images/mask.png" alt="" draggable={false} style={fill} />
          <div
            style={{
              position: 'absolute',
              left: 10,
              top: 8,
              right: TASK_CARD_BADGE.width + 5,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            {title != null && title !== '' && (
              <div
                data-testid="task-title"
                style={{
                  color: '#ffffff',
                  fontSize: 14,
                  textShadow: SHADOW,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              {tags(model, props.showTags ?? false)}
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 10,
              bottom: 8,
              right: 70,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: '#ffffff',
              textShadow: SHADOW,
            }}
          >
            {(props.showAvatar ?? false) && <UserAvatar url={model.userAvatar} width={30} height={30} />}
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              {showUserName && (
                <span data-testid="task-user-name" style={{ fontSize: 12, whiteSpace: 'nowrap' }}>
                  {model.userName ?? tr('神秘人', '神秘人', '神秘人', 'Guest')}
                </span>
              )}
              {time !== undefined && (
                <span data-testid="task-time" style={{ fontSize: 10, whiteSpace: 'nowrap' }}>
                  {showUserName ? time : `${tr('创建于', '建立於', '建立於', 'Created in ')} ${time}`}
                </span>
              )}
            </div>
          </div>
          {userCount >= 2 && (
            <div
              data-testid="task-user-count"
              style={{
                position: 'absolute',
                right: 10,
                bottom: 8,
                display: 'flex',
                alignItems: 'center',
                gap: 3,
                color: '#ffffff',
                fontSize: 12,
              }}
            >
              <EyeIcon size={14} />
              {userCount}
            </div>
          )}
          <div style={{ position: 'absolute', right: 0, top: 10 }}>
            <TaskListItemStatus
              width={TASK_CARD_BADGE.width}
              height={TASK_CARD_BADGE.height}
              complete={model.isComplete ?? false}
              rightCount={model.rightCount ?? 0}
              count={model.itemCount ?? 0}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
