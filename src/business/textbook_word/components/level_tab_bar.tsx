/*
 * Draws a row of tabs from a list of levels and leaves the selection to a controller shared with
 * the caller. A tap calls `animateTo`, the controller notifies its listeners when the index
 * changes, and the bar renders again with the new tab marked.
 */
import type { ReactNode } from 'react';
import { useListenable } from '@/app/view_state';
import type { TextbookLevelModel } from '../models/textbook_level_model';
import type { LevelTabController } from './level_tab_controller';

const BLUE = '#1989fa';

/**
 * The level tabs of the textbook page and of the editor's textbook panel: one tab per level,
 * scrolling sideways, the selected one in blue and underlined. A tap only moves the controller.
 */
export function LevelTabBar(props: {
  levels: readonly TextbookLevelModel[];
  /**
   * Its `length` should match the number of levels, because it clamps taps: with a length of 3,
   * tapping the fifth tab selects index 2.
   */
  controller: LevelTabController;
}): ReactNode {
  const controller = useListenable(props.controller);
  return (
    <div
      role="tablist"
      data-testid="level-tab-bar"
      style={{
        display: 'flex',
        overflowX: 'auto',
        flex: 'none',
        height: 44,
        background: '#ffffff',
        borderBottom: '1px solid #eeeeee',
        scrollbarWidth: 'none',
      }}
    >
      {props.levels.map((level, index) => {
        // Selection goes by position, not by the level's number, so a level 5 in fourth place is
        // selected at index 3.
        const selected = controller.index === index;
        return (
          <button
            key={level.level}
            type="button"
            role="tab"
            aria-selected={selected}
            data-level={level.level}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: '1 0 auto',
              minWidth: 64,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              fontWeight: selected ? 600 : 400,
              color: selected ? BLUE : '#333333',
              borderBottom: `2px solid ${selected ? BLUE : 'transparent'}`,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {level.title}
          </button>
        );
      })}
    </div>
  );
}
