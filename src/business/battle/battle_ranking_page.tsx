/*
 * Renders the challenge entry: a tab bar and a swipeable row of pages over the same BATTLE_LEVELS
 * array, with the start button below. The selected index lives in BattleRankingPageState, and the
 * carousel and the tabs both write to it through selectTab. A tap moves the carousel, and a swipe
 * reports back through the carousel's select event. The start button hands over to the state's
 * onStart, which works on the tab selected at that moment.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { App } from '@/app/app';
import { useViewState } from '@/app/view_state';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { BattleList } from './battle_list';
import { BattleRankingPageState } from './battle_ranking_page_state';
import { BATTLE_LEVELS } from './models/battle_level';

/** The challenge entry ("/battle_ranking"): the five level rankings and the start button. */
export function BattleRankingPage(): ReactNode {
  const state = useViewState(() => new BattleRankingPageState(undefined));
  // Without looping, and with one full-width slide per level, snap index i is also position i in
  // BATTLE_LEVELS. Unselected slides stay in the row as empty boxes, so the snaps keep their
  // number while just the selected level's list is mounted.
  const [viewport, api] = useEmblaCarousel({ loop: false });
  // The api is undefined until Embla has attached to the viewport element; the effect runs again
  // once it arrives. The cleanup must pass the same function to off, or old listeners would pile
  // up.
  useEffect(() => {
    if (!api) return;
    const follow = () => state.selectTab(api.selectedScrollSnap());
    api.on('select', follow);
    return () => void api.off('select', follow);
  }, [api, state]);
  // A tap sets the state first, so the select event that the scroll then raises carries the index
  // already stored, and the state's selectTab ignores it.
  const selectTab = (index: number) => {
    state.selectTab(index);
    api?.scrollTo(index);
  };
  return (
    <LoadingScaffold state={state} appBar={customAppbar({ title: '单词听写挑战' })}>
      <div data-page="BattleRankingPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={{ display: 'flex', flex: 'none', borderBottom: '0.5px solid #eeeeee' }}>
          {BATTLE_LEVELS.map((level, i) => {
            const selected = i === state.selectedTab;
            return (
              <button
                key={level.level}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => selectTab(i)}
                style={{
                  flex: 1,
                  height: 44,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span
                  style={{
                    fontSize: selected ? 18 : 16,
                    color: selected ? 'var(--velmora-primary)' : cssColor(0xff999999),
                    borderBottom: `2px solid ${selected ? 'var(--velmora-primary)' : 'transparent'}`,
                    paddingBottom: 4,
                  }}
                >
                  {level.title}
                </span>
              </button>
            );
          })}
        </div>
        <div ref={viewport} data-testid="battle-pages" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <div style={{ display: 'flex', height: '100%' }}>
            {BATTLE_LEVELS.map((level, i) => (
              <div key={level.level} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                {i === state.selectedTab && <BattleList level={level.level} />}
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {CustomButton.normal(
            <span style={{ fontSize: 16 }}>{state.startTitle}</span>,
            () => state.onStart(),
            App.screenWidth * 0.8,
            { type: CustomButtonType.info, height: 44 },
          )}
        </div>
      </div>
    </LoadingScaffold>
  );
}
