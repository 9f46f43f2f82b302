/*
 * Draws the home tab from one HomePageState. HomePage creates the state, reads the screen size,
 * and passes them to plain functions that return the parts of the screen, so a redraw of HomePage
 * redraws all of them. Taps either push a route directly or call a method on the state, which
 * loads data, keeps the feedback dot and ends the pull-down. Avatar and English-only entry are
 * read from the static User at render time, not from the state, so they change on screen only when
 * something else causes a redraw.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ImageWordPageArgs } from '@/app/route_arguments';
import { LanguageDropdown } from '@/components/language_dropdown';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { AppRouter } from '@/app/app_router';
import { useListenable, useViewState } from '@/app/view_state';
import { CachedNetworkImage } from '@/components/cached_network_image';
import { UserAvatar } from '@/components/user_avatar';
import { CustomRefresher } from '@/utils/custom_refresher';
import { scrollingAncestor } from '@/utils/scroll_controller';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { HomeTopBanner } from './components/home_top_banner';
import { UserCompleteBanner } from './components/user_complete_banner';
import { HomePageState } from './home_page_state';
import { homePageTexts as t } from './home_page_texts';
import type { BannerData } from './models/banner_data';

/** The arrow scrolls the page to its end in this time, easing out. */
export const WIPE_UP_SCROLL_MS = 200;
/** The mini-program page a share of the home screen opens. */
export const HOME_SHARE_PATH = '/pages/index/index?shareId=';
/** The text colour of the today panel's labels and of "--". */
const PANEL_LIGHT = 0xccffffff;

/**
 * Removes the browser's own button look. It must be spread before the other style keys: `font` is
 * a shorthand, so a `fontSize` set ahead of it would be reset, and the word-input box relies on
 * its later `padding` replacing the 0 here.
 */
const plainButton: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** A button that is a picture. */
function PictureButton(props: {
  testId: string;
  image: string;
  width: number;
  /**
   * Left out for the share and ranking pictures, which then keep their own proportions at the
   * given width.
   */
  height?: number;
  onTap: () => void;
}): ReactNode {
  // The picture is a block element, since an inline one would leave a text-line gap beneath it and
  // make the button taller than the picture.
  return (
    <button type="button" data-testid={props.testId} onClick={props.onTap} style={plainButton}>
      <img src={props.image} alt="" width={props.width} height={props.height} style={{ display: 'block' }} />
    </button>
  );
}

/** The width b of an entry button: 0.3 of the smaller screen side less 64, at most 150. */
export function entryButtonWidth(width: number, height: number): number {
  // On a 375 x 812 screen this gives (375 - 64) * 0.3 = 93.3. The cap is reached when the smaller
  // side is 564, as (564 - 64) * 0.3 = 150. Three buttons together take at most 0.9 of the width
  // less 64, so the row keeps space to spread between them.
  return Math.min((Math.min(width, height) - 64) * 0.3, 150);
}

/** The photo entry: the picture picker, then the words on the picture when one came back. */
export async function openPhotoWords(): Promise<void> {
  // Waits until the picker page closes. A picker left without a result gives a falsy value, and
  // the user simply stays on the home screen.
  const picked = await AppRouter.pushNamed<ImageWordPageArgs>('/picture_pick');
  // The picker's result is passed on unchanged as the next page's arguments. This push is not
  // awaited, so the returned promise settles once the words page is opened, not when it closes.
  if (picked) void AppRouter.pushNamed('/image_word', { arguments: picked });
}

/**
 * One column of the today panel. The value comes in as a ready node, so the caller decides its
 * size and colour, while label and unit look the same in all columns.
 */
function FigureColumn(props: {
  label: string;
  value: ReactNode;
  unit: string;
  testId: string;
  /**
   * When absent, the column is drawn as a plain div, so figures that lead nowhere cannot be
   * focused or pressed.
   */
  onTap?: () => void;
}): ReactNode {
  // Built once for both the button and the div form. Baseline alignment sets the small unit on the
  // same line as the large number, and `pre` keeps any spaces in the unit text.
  const body = (
    <>
      <span style={{ fontSize: 12, color: cssColor(PANEL_LIGHT) }}>{props.label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        {props.value}
        <span style={{ fontSize: 12, color: cssColor(PANEL_LIGHT), whiteSpace: 'pre' }}>{props.unit}</span>
      </span>
    </>
  );
  // `flex: 1` gives the columns equal shares of the row, however wide their numbers are.
  const style: CSSProperties = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    color: '#ffffff',
  };
  // Here `style` follows `plainButton`, so that its white replaces the inherited colour and the
  // tappable column looks like its neighbours.
  return props.onTap ? (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ ...plainButton, ...style }}
    >
      {body}
    </button>
  ) : (
    <div data-testid={props.testId} style={style}>
      {body}
    </div>
  );
}

const bigNumber: CSSProperties = { fontSize: 30, fontWeight: 'bold', lineHeight: 1 };

/** Today's figures: check-in days, words answered today, today's accuracy. */
function todayStatus(state: HomePageState): ReactNode {
  // The getter builds a new object on each read, so it is read once. It is undefined until a word
  // has been answered today, which gives "--". The object is tested and not its percent, so an
  // accuracy of 0 still shows as a number.
  const accuracy = state.accuracy;
  return (
    <div data-testid="today-status" style={{ display: 'flex', padding: '16px 10px', flex: 'none' }}>
      <FigureColumn
        testId="today-checkin"
        label={t.checkin()}
        value={<span style={bigNumber}>{state.checkinDays}</span>}
        unit={t.days()}
      />
      <FigureColumn
        testId="today-study"
        label={t.study()}
        value={<span style={bigNumber}>{state.studyCount}</span>}
        unit={t.words()}
        onTap={() => void AppRouter.pushNamed('/history', { arguments: { count: 0 } })}
      />
      <FigureColumn
        testId="today-accuracy"
        label={t.accuracy()}
        value={
          accuracy ? (
            <span data-testid="accuracy-value" style={{ ...bigNumber, color: cssColor(accuracy.color) }}>
              {accuracy.percent}
            </span>
          ) : (
            <span data-testid="accuracy-value" style={{ ...bigNumber, color: cssColor(PANEL_LIGHT) }}>
              --
            </span>
          )
        }
        unit="%"
      />
    </div>
  );
}

/** Avatar, dictation-language switch and feedback button. */
function topRow(state: HomePageState): ReactNode {
  // The avatar's address may be undefined while no user record is loaded. The empty flexible box
  // takes the spare width and so pushes the language switch and the feedback button to the right
  // edge. The feedback button is positioned `relative` because the dot is placed against its
  // corner.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 15px 0', flex: 'none' }}>
      <button
        type="button"
        data-testid="home-avatar"
        onClick={() => void AppRouter.pushNamed('/user_info_change')}
        style={plainButton}
      >
        <UserAvatar url={User.userInfo?.avatar} width={40} height={40} />
      </button>
      <div style={{ flex: 1 }} />
      <label
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, marginRight: 18 }}
      >
        <img src="assets/images/home_language.png" alt="" width={22} height={22} />
        <LanguageDropdown
          testId="home-language"
          value={state.languageName}
          onChosen={(name) => state.onLanguageChosen(name)}
          fontSize={12}
        />
      </label>
      <button
        type="button"
        data-testid="home-feedback"
        onClick={() => {
          // Marks the newer feedback time as seen before the page opens, so the dot is already
          // gone on return. Without a dot the call returns at once, so it needs no check here.
          state.updateFeedbackStatus();
          void AppRouter.pushNamed('/feedback', { arguments: { title: t.feedbackTitle() } });
        }}
        style={{
          ...plainButton,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          color: '#ffffff',
          fontSize: 12,
        }}
      >
        <img src="assets/images/home_feedback.png" alt="" width={22} height={22} />
        {t.feedback()}
        {state.newFeedbackAt !== undefined && (
          <span
            data-testid="feedback-dot"
            style={{
              position: 'absolute',
              top: -2,
              right: -4,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: '#ff0000',
            }}
          />
        )}
      </button>
    </div>
  );
}

/** The word-input box, the entry buttons and the column under them. */
function pickWord(screenWidth: number, screenHeight: number): ReactNode {
  // One size serves as both width and height, which keeps the entry buttons square and equal.
  const b = entryButtonWidth(screenWidth, screenHeight);
  const entry = (testId: string, image: string, onTap: () => void) => (
    <PictureButton testId={testId} image={image} width={b} height={b} onTap={onTap} />
  );
  // The exam entry is present only while the dictation language is English. A language change sets
  // the state's language name, and that redraw brings the entry in or takes it out; `space-evenly`
  // then spreads two or three buttons without further sums.
  return (
    <>
      <button
        type="button"
        data-testid="home-word-input"
        onClick={() => void AppRouter.pushNamed('/word_input', { arguments: { qid: 0 } })}
        style={{
          ...plainButton,
          margin: '18px 32px 0',
          height: 44,
          borderRadius: 22,
          background: '#ffffff',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.18)',
          color: '#999999',
          fontSize: 14,
          textAlign: 'left',
          padding: '0 18px',
          flex: 'none',
        }}
      >
        {t.wordInputHint()}
      </button>
      <div
        data-testid="home-entries"
        style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 24, flex: 'none' }}
      >
        {entry(
          'entry-textbook',
          'assets/images/home_diction_hand.png',
          () => void AppRouter.pushNamed('/textbook_word', { arguments: { levelType: 'book' } }),
        )}
        {User.isLanguageEn &&
          entry(
            'entry-exam',
            'assets/images/home_diction_uni.png',
            () => void AppRouter.pushNamed('/textbook_word', { arguments: { levelType: 'uni' } }),
          )}
        {entry('entry-photo', 'assets/images/home_diction_camera.png', () => void openPhotoWords())}
      </div>
    </>
  );
}

/** The how-to link, the share and ranking buttons and the arrow to the topics. */
function goShareAndRank(state: HomePageState): ReactNode {
  // This column takes the height the panel has left, because the parts above it have `flex:
  // 'none'`; `minHeight: 0` lets it become smaller than its content on a short screen. The share
  // is not awaited, so its failure is caught on the spot and would otherwise be an unhandled
  // rejection. The arrow reads the scroll extent at the tap, so topics that arrived after the last
  // layout count too.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingBottom: 12,
      }}
    >
      <button
        type="button"
        data-testid="home-how-to"
        onClick={() => void AppRouter.pushNamed('/help_video')}
        style={{ ...plainButton, color: '#ffffff', fontSize: 14, textDecoration: 'underline' }}
      >
        {t.howTo()}
      </button>
      <PictureButton
        testId="home-share"
        image="assets/images/home_button_share.png"
        width={117}
        onTap={() =>
          void WechatTool.shareMiniApp(App.getRandomShareImg(), HOME_SHARE_PATH).catch((error: unknown) =>
            console.log('HomePage share:', String(error)),
          )
        }
      />
      <PictureButton
        testId="home-rank"
        image="assets/images/home_button_rank.png"
        width={117}
        onTap={() => void AppRouter.pushNamed('/user_rank')}
      />
      <PictureButton
        testId="home-wipe-up"
        image="assets/images/home_wipeup.png"
        width={20}
        height={19}
        onTap={() =>
          void state.scrollController.animateTo(state.scrollController.maxScrollExtent, WIPE_UP_SCROLL_MS)
        }
      />
    </div>
  );
}

/**
 * The whole heading row is one button leading to the full topic list, and the stretching title
 * pushes the arrow picture to the right end.
 */
function recommandSpecialHeaders(): ReactNode {
  return (
    <button
      type="button"
      data-testid="topic-header"
      onClick={() => void AppRouter.pushNamed('/special_recommend_list')}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '16px 15px 12px',
        color: '#333333',
      }}
    >
      <img src="assets/images/home_recommend_special.png" alt="" width={20} height={20} />
      <span style={{ flex: 1, textAlign: 'left', fontWeight: 'bold', fontSize: 16 }}>{t.topicFocus()}</span>
      <img src="assets/images/icon_more.png" alt="" width={16} height={16} />
    </button>
  );
}

/** At most four topics, two a row. */
function recommandSpecial(topics: BannerData[]): ReactNode {
  // Fewer than four topics give fewer tiles. Keys include the position because a qid can be
  // missing, as in "x-0". On a 375 wide screen a tile is (375 - 30 - 10) / 2 = 167.5 wide and, at
  // the ratio 1.76, about 95 high.
  return (
    <div
      data-testid="home-topics"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: 12,
        columnGap: 10,
        padding: '0 15px 20px',
      }}
    >
      {topics.slice(0, 4).map((topic, i) => (
        <button
          key={`${topic.qid ?? 'x'}-${i}`}
          type="button"
          data-testid="home-topic"
          data-qid={topic.qid}
          onClick={() => {
            // A topic without a qid is still drawn, but its tap does nothing. The test is against
            // undefined, so a qid of 0 would still open the page.
            if (topic.qid !== undefined)
              void AppRouter.pushNamed('/task_detail', { arguments: { qid: topic.qid } });
          }}
          style={{ ...plainButton, aspectRatio: '1.76', display: 'block' }}
        >
          {/* The grid sizes its tiles, so the picture's box of 70 fills the whole tile. */}
          <CachedNetworkImage
            url={topic.imgUrl}
            style={{
              width: '100%',
              height: '100%',
              minHeight: 70,
              borderRadius: 6,
              background: '#eef2f6',
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** The home screen, the first tab: banners, today's figures, the ways into a dictation and the topics. */
export function HomePage(): ReactNode {
  // The state is passed as a factory, so a redraw does not construct another HomePageState with
  // its own controllers and timers.
  const state = useViewState(() => new HomePageState());
  // The user record lives outside the state, so without this a changed avatar would wait for some
  // other redraw.
  useListenable(User.userInfoChangeNotifier);
  const { width, height } = App.getScreenSize();
  // On a screen 812 high with a top padding of 44 this is 812 - 44 - 80 = 688. The floor of 0
  // keeps a very low window from giving a negative height.
  const panelHeight = Math.max(0, height - App.getScreenPadding().top - 80);
  // The refresh callback does not wait for the load: the state itself ends the pull-down through
  // `refreshController` when the feed arrives or fails. The ref function is new on each render, so
  // React calls it again with null and then the element, and the scroll controller is attached
  // anew. The heading and the topics test the same list, so neither appears without the other.
  return (
    <div data-page="HomePage" style={{ height: '100%', background: '#ffffff' }}>
      <CustomRefresher
        controller={state.refreshController}
        onRefresh={() => void state.refreshHomeData({ isRefreshUser: true })}
      >
        <div ref={(el) => state.scrollController.attach(scrollingAncestor(el))}>
          {state.topList.length > 0 && (
            <HomeTopBanner banners={state.topList} onTap={(banner) => void state.onBannerTap(banner)} />
          )}
          <div
            data-testid="home-panel"
            style={{
              height: panelHeight,
              display: 'flex',
              flexDirection: 'column',
              backgroundImage: 'url(assets/images/home_background.png)',
              backgroundSize: 'cover',
              backgroundPosition: 'center top',
            }}
          >
            {topRow(state)}
            {todayStatus(state)}
            <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
              <UserCompleteBanner entries={state.hotList} width={Math.max(0, width - 64)} />
            </div>
            {pickWord(width, height)}
            {goShareAndRank(state)}
          </div>
          {state.focusList.length > 0 && recommandSpecialHeaders()}
          {state.focusList.length > 0 && recommandSpecial(state.focusList)}
        </div>
      </CustomRefresher>
    </div>
  );
}
