/*
 * Renders a task's participants as ranked rows, each with a badge, an avatar, a name and a summary
 * line built by a separate function from the same user object. Nothing is sorted here: the place
 * in the given array yields the rank (plus one) and is the index reported on a tap. No state is
 * kept between renders.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { RankBadget } from '@/components/rank_badge';
import { UserAvatar } from '@/components/user_avatar';
import type { UserItem } from '@/models/user_item';
import { DatetimeUtil } from '@/utils/datetime_util';
import { taskResultTexts } from '../task_result_texts';
import { TaskIcon } from './task_icon';

/** The line under a challenger's name: the outcome, the time used and the date. */
export function challengerLine(user: UserItem): string {
  const t = taskResultTexts();
  // A missing `rightCount` reads as 0. The separator is added at once, so later parts can simply
  // be appended.
  let line = (user.isComplete ? t.correctCount(user.rightCount ?? 0) : t.unfinished) + ' · ';
  // A time of zero or none is left out together with its separator, and an unfinished task shows
  // no time even if it has one.
  if (user.isComplete && (user.timeUse ?? 0) > 0)
    line += t.timeUsed + (DatetimeUtil.formatUseTime(user.timeUse ?? 0) ?? '-') + ' · ';
  // The completion date wins; the last update stands in when there is none.
  if (user.completedAt != null || user.updatedAt != null)
    line += DatetimeUtil.formatTime(user.completedAt ?? user.updatedAt) ?? '';
  return line;
}

/** The challengers tab: the task's participants in the server's order, ranked. */
export function ResultUserList(props: { users: UserItem[]; onOpen: (index: number) => void }): ReactNode {
  // Every row reacts to a tap, so `onOpen` must cope with unfinished users too. Only finished rows
  // draw the arrow; the others get a spacer of the same 32 pixels, which keeps the text column
  // equally wide.
  const t = taskResultTexts();
  return (
    <div data-testid="result-users">
      {props.users.map((user, index) => (
        <div
          key={index}
          data-testid="result-user"
          data-name={user.username ?? ''}
          onClick={() => props.onOpen(index)}
          style={{
            height: 70,
            boxSizing: 'border-box',
            paddingLeft: 10,
            display: 'flex',
            alignItems: 'center',
            borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
            background: '#ffffff',
          }}
        >
          <RankBadget rank={index + 1} color={0xff999999} />
          <div style={{ margin: '0 10px', flex: 'none' }}>
            <UserAvatar url={user.avatar} width={40} height={40} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                color: cssColor(0xff111111),
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.username || t.anonymous}
            </span>
            <span data-testid="result-user-line" style={{ color: cssColor(0xff999999), fontSize: 10 }}>
              {challengerLine(user)}
            </span>
          </div>
          {user.isComplete ? (
            <TaskIcon name="keyboard_arrow_right" size={32} color={cssColor(0xffc7c7cc)} />
          ) : (
            <span style={{ width: 32 }} />
          )}
        </div>
      ))}
    </div>
  );
}
