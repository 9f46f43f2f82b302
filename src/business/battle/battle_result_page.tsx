/*
 * Draws the outcome of a challenge from two sources: the figures passed in the route arguments,
 * and a BattleResultPageState that derives the texts and loads the word's explanation. The state's
 * finished flag picks one of two layouts for the card, with FinishBlock for a completed level and
 * WordCard for the word the challenge ended on. AvatarBlock appears in both and reads the
 * signed-in user by itself. Sizes are mostly fractions of the screen, so the parts have to be
 * changed with each other in mind.
 */
import type { CSSProperties, ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { cssColor } from '@/app/app_colors';
import type { BattleResultPageArgs } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { UserAvatar } from '@/components/user_avatar';
import { DateTimeEx } from '@/extension/date_time_ex';
import { User } from '@/utils/user';
import { BattleResultPageState } from './battle_result_page_state';

export interface BattleResultPageProps {
  args: BattleResultPageArgs;
}

const YELLOW = cssColor(0xfffae268);
const GREY = cssColor(0xff888888);

/** The challenge result ("/battle_result"). */
export function BattleResultPage({ args }: BattleResultPageProps): ReactNode {
  // The state sets finished once in its constructor, from levelFinish being other than 0, so the
  // layout does not switch while this state is in use.
  const state = useViewState(() => new BattleResultPageState(args));
  // On a 400 by 800 screen the card is 360 wide and at least 560 high. With WordCard its parts
  // take 200, 40 and 280, plus 16 of bottom padding, which makes 536 and fits within that minimum.
  const { width, height } = App.screenSize;
  // The unfinished layout shows rightCount from these figures, whereas FinishBlock shows
  // wordCount.
  const end = args.end;
  // Shared by the arrow in the header and the ranking button at the bottom, so both leave the page
  // in the same way.
  const back = () => void AppRouter.pop();
  // Common base of the two bottom buttons, which add their own colours. At 0.4 of the width each,
  // they leave a fifth of the row for the gaps: on a 400 wide screen, 320 for the buttons and 80
  // spread evenly around them.
  const button: CSSProperties = {
    width: width * 0.4,
    height: 44,
    borderRadius: 4,
    border: 'none',
    fontSize: 18,
    cursor: 'pointer',
  };
  // share() passes on the ref of the card element, so the header, the buttons and the badge lie
  // outside the shared element, and whatever must appear in the invite belongs inside the card.
  // The badge comes last and is positioned absolutely, so it is painted over the content; it
  // ignores pointer events so that taps reach what lies beneath. Its offset of 0.25 and width of
  // 0.5 centre it.
  return (
    <div
      data-page="BattleResultPage"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        background: cssColor(0xff1a2051),
      }}
    >
      <div style={{ position: 'relative', paddingTop: 'var(--velmora-safe-top, 0px)', height: 44 }}>
        <button
          type="button"
          aria-label="back"
          data-testid="battle-result-back"
          onClick={back}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 50,
            height: 44,
            border: 'none',
            background: 'transparent',
            color: '#ffffff',
            fontSize: 22,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        <div
          style={{ textAlign: 'center', lineHeight: '44px', color: '#ffffff', fontWeight: 700, fontSize: 18 }}
        >
          单词听写挑战
        </div>
      </div>
      <img alt="" src="assets/images/top.png" style={{ display: 'block', width: '100%' }} />
      <div
        ref={state.shareKey}
        data-testid="battle-result-card"
        style={{
          width: width * 0.9,
          minHeight: height * 0.7,
          margin: '0 auto',
          borderRadius: 12,
          background: 'linear-gradient(#576dfb, #5f44c7)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingBottom: 16,
        }}
      >
        <div
          style={{
            height: height * 0.25,
            width: '100%',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.finished ? (
            <>
              <img
                alt=""
                src="assets/images/fireworks.png"
                style={{ position: 'absolute', top: 80, left: 20, width: width * 0.9 - 40 }}
              />
              <AvatarBlock />
            </>
          ) : (
            <>
              <AvatarBlock />
              <div>
                <div data-testid="battle-result-count" style={{ color: YELLOW, fontSize: 24 }}>
                  {end.rightCount}个单词
                </div>
                <div style={{ color: '#ffffff', fontSize: 18, marginTop: 6 }}>
                  用时{DateTimeEx.secondToString(end.timeUse)}
                </div>
              </div>
            </>
          )}
        </div>
        <div
          data-testid="battle-result-comment"
          style={{
            height: height * 0.05,
            color: '#ffffff',
            fontSize: 18,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {state.comment}
        </div>
        {state.finished ? <FinishBlock state={state} /> : <WordCard state={state} />}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '20px 0 30px' }}>
        <button
          type="button"
          onClick={back}
          style={{
            ...button,
            color: '#ffffff',
            background: 'linear-gradient(to right, #8fc8ff, var(--velmora-primary))',
          }}
        >
          挑战排行
        </button>
        <button
          type="button"
          onClick={() => void state.share()}
          style={{ ...button, color: cssColor(0xffd52a24), background: 'linear-gradient(#fcf16e, #ffc700)' }}
        >
          邀请挑战
        </button>
      </div>
      <img
        alt=""
        data-testid="battle-result-badge"
        src={`assets/images/${state.finished ? 'succ_all' : 'succ_one'}.png`}
        style={{
          position: 'absolute',
          left: width * 0.25,
          top: 'calc(var(--velmora-safe-top, 0px) + 40px)',
          width: width * 0.5,
          height: height * 0.1,
          objectFit: 'contain',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * The avatar and the name plate overlap on purpose of the sizes: on a 400 wide screen the block is
 * 100 square, the avatar fills the top 80, and the plate covers the bottom 50, so they share 30.
 * The right margin separates the block from the count beside it in the unfinished layout.
 */
function AvatarBlock(): ReactNode {
  const width = App.screenWidth;
  // The user may be absent, in which case the avatar gets an undefined url. The name falls back
  // through ||, so an empty username shows the placeholder as well as a missing one.
  const info = User.userInfo;
  return (
    <div
      style={{
        position: 'relative',
        width: width * 0.25,
        height: width * 0.25,
        marginRight: 30,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <UserAvatar url={info?.avatar} width={width * 0.2} height={width * 0.2} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: width * 0.25,
          height: width * 0.125,
          backgroundImage: 'url(assets/images/avatarbottom.png)',
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="battle-result-name"
          style={{
            color: '#ffffff',
            fontWeight: 700,
            maxWidth: '90%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {info?.username || '神秘人'}
        </span>
      </div>
    </div>
  );
}

/**
 * Stands in the card where WordCard would otherwise be. Its count carries the same test id as the
 * one in the unfinished header; the two never render together, because both depend on the finished
 * flag.
 */
function FinishBlock({ state }: { state: BattleResultPageState }): ReactNode {
  const { width, height } = App.screenSize;
  // The plate's text below comes from the state rather than from these figures: level 2 reads the
  // title at index 1, and a level past the end of the title list gives a general congratulation
  // instead.
  const end = state.props.end;
  return (
    <div
      style={{
        width: width * 0.85,
        minHeight: height * 0.3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-testid="battle-result-count" style={{ color: YELLOW, fontSize: 24 }}>
        {end.wordCount}个单词
      </div>
      <div style={{ color: '#ffffff', fontSize: 18, marginTop: 20 }}>
        用时{DateTimeEx.secondToString(end.timeUse)}
      </div>
      <div
        data-testid="battle-result-graduate"
        style={{
          marginTop: 60,
          width: width * 0.7,
          height: width * 0.13,
          backgroundImage: 'url(assets/images/graduate.png)',
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {state.graduateText}
      </div>
    </div>
  );
}

/**
 * The word itself comes from the route arguments and shows at once, while the phonetic, meanings,
 * sound and like arrive later in a single state update. Until then, or if the lookup fails, the
 * brackets are empty, the list has no rows and the play button does nothing. A tap on the heart
 * changes it only after the server has accepted the request, and taps made meanwhile are dropped.
 */
function WordCard({ state }: { state: BattleResultPageState }): ReactNode {
  const { width, height } = App.screenSize;
  // Leaves the colour to each button, since the heart's depends on whether the word is liked.
  const icon: CSSProperties = {
    border: 'none',
    background: 'transparent',
    fontSize: 26,
    cursor: 'pointer',
    padding: '0 12px',
  };
  // The height is fixed, 280 on an 800 high screen, and the meanings take what the other rows
  // leave and scroll within it, so a long explanation cannot push the buttons out of the card.
  // Rows can use their index as key because they hold no state and the list is replaced as a
  // whole.
  return (
    <div
      data-testid="battle-result-word"
      style={{
        width: width * 0.85,
        height: height * 0.35,
        background: '#ffffff',
        borderRadius: 8,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: 22 }}>{state.props.word}</div>
      <div data-testid="battle-result-phonetic" style={{ color: GREY, fontSize: 14 }}>
        [{state.phonetic}]
      </div>
      <div style={{ height: 1, background: '#eeeeee', margin: '8px 0' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.meanings.map((item, i) => (
          <div key={i} data-testid="battle-result-meaning" style={{ fontSize: 14, marginBottom: 4 }}>
            <span style={{ color: GREY }}>{item.pos}</span> {item.explain}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="播放"
          onClick={() => state.play()}
          style={{ ...icon, color: '#0084ff' }}
        >
          ▶
        </button>
        <button
          type="button"
          aria-label="收藏"
          aria-pressed={state.liked}
          onClick={() => void state.likeOrCancel()}
          style={{ ...icon, color: state.liked ? cssColor(0xfff76260) : GREY }}
        >
          {state.liked ? '♥' : '♡'}
        </button>
      </div>
    </div>
  );
}
