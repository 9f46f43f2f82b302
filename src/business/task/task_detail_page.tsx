/*
 * Renders the task detail page: a header, a tips bar, the scrolling word list and a bottom bar
 * with the start button. `TaskDetailPageState` holds the data and carries out the actions; the
 * components here read it while rendering and pass taps back to it. Owner and viewer get different
 * headers, app bar actions and left-hand buttons. The body stays empty until the model and at
 * least one word are there, and the components below rely on that.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { useViewState } from '@/app/view_state';
import { AppSwitch } from '@/components/app_switch';
import { customAppbar } from '@/components/custom_appbar';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { IconAction, LineIcon } from '@/components/icon_action';
import { UserAvatar } from '@/components/user_avatar';
import { DatetimeUtil } from '@/utils/datetime_util';
import { User } from '@/utils/user';
import { TaskDetailWordList } from './components/task_detail_word_list';
import type { TaskWordRowActions } from './components/task_word_row';
import { TaskDetailPageState, type TaskDetailPageProps } from './task_detail_page_state';
import { taskDetailTexts, type TaskDetailTexts } from './task_detail_texts';

const GREY = cssColor(0xff999999);
const LIGHT_GREEN = cssColor(0xff8bc34a);
const SEPARATOR = <div style={{ height: 0.5, background: '#e5e5e5', flex: 'none' }} />;
/**
 * A long title stays on one line and can be scrolled sideways, with its scrollbar hidden, instead
 * of wrapping and outgrowing the header's fixed height.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none' };

/**
 * Shows "-" in place of the date when `formatTime` returns null or undefined.
 */
function createdLabel(state: TaskDetailPageState, t: TaskDetailTexts): string {
  return t.createdAt(DatetimeUtil.formatTime(state.model?.createdAt) ?? '-');
}

/** The owner's header: one tap target that opens the settings. */
function OwnerHeader({ state, t }: { state: TaskDetailPageState; t: TaskDetailTexts }): ReactNode {
  // The assertion holds because `TaskDetailPage` builds its body only once `state.model` is set.
  // The viewer's header and the bottom bar rest on the same check.
  const model = state.model!;
  // An empty title counts as none here, so the owner sees the placeholder text and not a blank
  // line.
  const title = model.title != null && model.title !== '' ? model.title : t.untitledOwn;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="task-header-owner"
      onClick={() => void state.editItemClick()}
      style={{ ...HEADER, cursor: 'pointer' }}
    >
      <UserAvatar url={model.avatar} width={30} height={30} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="task-title" style={{ ...ONE_LINE, fontSize: 14, color: '#333333' }}>
          {title}
        </div>
        <div style={{ fontSize: 10, color: GREY }}>
          <span style={{ color: model.isPublic ? LIGHT_GREEN : GREY }}>
            {model.isPublic ? t.isPublic : t.isPrivate}
          </span>
          {`·${createdLabel(state, t)}`}
        </div>
      </div>
    </div>
  );
}

/** A viewer's header: the owner's avatar leads to the owner's tasks. */
function ViewerHeader({ state, t }: { state: TaskDetailPageState; t: TaskDetailTexts }): ReactNode {
  const model = state.model!;
  // A task without a title is labelled with its owner's name, and an owner without a name is
  // labelled as a guest.
  const title = model.title ?? t.ownersTasks(model.username ?? t.guest);
  return (
    <div data-testid="task-header-viewer" style={HEADER}>
      <button
        type="button"
        aria-label={model.username ?? t.guest}
        onClick={() => state.openOwnerTasks()}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <UserAvatar url={model.avatar} width={30} height={30} />
      </button>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="task-title" style={{ ...ONE_LINE, fontSize: 14, color: '#333333' }}>
          {title}
        </div>
        <div style={{ fontSize: 10, color: GREY }}>{createdLabel(state, t)}</div>
      </div>
    </div>
  );
}

/**
 * Declared after the headers that use it, which works because they read it when they render, after
 * the module has finished loading. Using it in a top-level constant further up would throw.
 */
const HEADER: CSSProperties = {
  flex: 'none',
  height: 50,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 12px',
  background: '#ffffff',
};

/**
 * The tip is drawn during rendering, so a new render can show a different one. The switch shows
 * the user's stored setting, not a value kept by this component.
 */
function TipsBar({ state, t }: { state: TaskDetailPageState; t: TaskDetailTexts }): ReactNode {
  const showExplain = User.dictationSetting.showExplain;
  return (
    <div
      data-testid="task-tips"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        background: '#f5f5f5',
        fontSize: 11,
        color: GREY,
      }}
    >
      <span data-testid="task-tip" style={{ flex: 1, minWidth: 0 }}>{`tips：${state.drawTip()}`}</span>
      <span style={{ color: '#333333' }}>{t.explainSwitch}</span>
      <AppSwitch
        label={t.explainSwitch}
        width={30}
        value={showExplain}
        onChange={(v) => state.setShowExplain(v)}
      />
    </div>
  );
}

/**
 * The count on the start button is that of the chosen words, so the sections have to be worked out
 * before this renders. The challengers badge is tested with `>= 1` because a bare `state.userCount
 * &&` would make React print the 0.
 */
function BottomBar({ state, t }: { state: TaskDetailPageState; t: TaskDetailTexts }): ReactNode {
  const model = state.model!;
  const cell: CSSProperties = { width: 100, height: 80, padding: 0 };
  // Three cases: the owner can edit, a viewer can copy when `isCopy` is exactly 1, and any other
  // viewer gets an empty cell of the same size. Without that cell `space-evenly` would shift the
  // start button. Edit and copy both open the word input.
  const left = state.isOwner ? (
    <IconAction
      icon={<LineIcon name="edit" />}
      label={t.edit}
      testId="task-edit"
      onTap={() => state.openWordInput()}
      style={cell}
    />
  ) : model.isCopy === 1 ? (
    <IconAction
      icon={<LineIcon name="copy" />}
      label={t.copy}
      testId="task-copy"
      onTap={() => state.openWordInput()}
      style={cell}
    />
  ) : (
    <div data-testid="task-left-empty" style={cell} />
  );
  return (
    <div
      data-testid="task-bottom-bar"
      style={{
        flex: 'none',
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: '#ffffff',
        paddingBottom: 'var(--velmora-safe-bottom, 0px)',
      }}
    >
      {left}
      {CustomButton.normal(
        <span
          data-testid="task-start"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ fontSize: 14 }}>{t.startDictation}</span>
          <span style={{ fontSize: 12 }}>{t.chosenCount(state.checkedCount)}</span>
        </span>,
        () => state.startAction(),
        150,
        { type: CustomButtonType.info, height: 45 },
      )}
      <IconAction
        icon={<LineIcon name="people" />}
        label={t.challengers}
        testId="task-challengers"
        onTap={() => state.openStatistics()}
        style={cell}
      >
        {state.userCount >= 1 && (
          <span
            data-testid="task-challengers-badge"
            style={{
              position: 'absolute',
              top: 10,
              right: 18,
              minWidth: 20,
              height: 20,
              boxSizing: 'border-box',
              padding: '0 5px',
              borderRadius: 10,
              background: cssColor(0xfff44336),
              color: '#ffffff',
              fontSize: 11,
              lineHeight: '20px',
              textAlign: 'center',
            }}
          >
            {state.userCount}
          </span>
        )}
      </IconAction>
    </div>
  );
}

/** The task detail ("/task_detail"): the words of a task, chosen for a dictation. */
export function TaskDetailPage(props: TaskDetailPageProps): ReactNode {
  const state = useViewState(() => new TaskDetailPageState(props, props.deps));
  const t = taskDetailTexts();
  // One object serves both the rows and the list's bulk choices, so the word list needs no access
  // to the page state.
  const actions: TaskWordRowActions & {
    unselectAllItems(): void;
    invertSelectItems(): void;
    selectAllIngoreItems(): void;
  } = {
    play: (word) => state.playWord(word),
    customAudio: (word) => state.customAudio(word),
    openPager: (word) => state.showWordPager(word),
    // Despite the method's name, `true` means that the word will be dictated and `false` that it
    // is ignored.
    choose: (word, value) => state.setIngore(word, value),
    unselectAllItems: () => state.unselectAllItems(),
    invertSelectItems: () => state.invertSelectItems(),
    selectAllIngoreItems: () => state.selectAllIngoreItems(),
  };
  // For a viewer the first entry is `false`, which `filter(Boolean)` removes before the app bar
  // gets the list. The entries need keys because they are rendered from an array.
  const appBarActions = [
    state.isOwner && (
      <IconAction
        key="settings"
        icon={<LineIcon name="sliders" size={18} />}
        label={t.settings}
        testId="task-settings"
        onTap={() => void state.editItemClick()}
      />
    ),
    <IconAction
      key="invite"
      icon={<LineIcon name="invite" size={18} />}
      label={t.invite}
      testId="task-invite"
      onTap={() => void state.invite()}
    />,
  ].filter(Boolean);

  // Stays null while loading and also for a task without words; the app bar with its invite action
  // is there in both cases.
  let body: ReactNode = null;
  if (state.model && state.paramsWordsList.length > 0) {
    // The list is built before the bottom bar, which shows its count.
    const sections = state.wordSections();
    // Header, tips and bottom bar keep their height while the middle part scrolls. It needs
    // `minHeight: 0`, since a flex item otherwise may refuse to shrink below its content and would
    // push the bottom bar out.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {SEPARATOR}
        {state.isOwner ? <OwnerHeader state={state} t={t} /> : <ViewerHeader state={state} t={t} />}
        <TipsBar state={state} t={t} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
          <TaskDetailWordList
            chosen={sections.chosen}
            unchosen={sections.unchosen}
            chinese={state.isChinese}
            showExplain={User.dictationSetting.showExplain}
            texts={t}
            actions={actions}
          />
        </div>
        {SEPARATOR}
        <BottomBar state={state} t={t} />
      </div>
    );
  }

  // The scaffold receives the whole state, not just the body, so loading and failure views do not
  // have to be handled here.
  return (
    <LoadingScaffold
      state={state}
      backgroundColor={cssColor(0xffffffff)}
      appBar={customAppbar({ title: t.pageTitle, backgroundColor: 0xffffffff, actions: appBarActions })}
    >
      <div data-page="TaskDetailPage" style={{ height: '100%' }}>
        {body}
      </div>
    </LoadingScaffold>
  );
}
