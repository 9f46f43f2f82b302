/*
 * Draws the photo-words page from one ImageWordPageState: a row with the ticked count, the picture
 * with its word boxes, and a strip with thumbnails and sort controls. The components keep only
 * view details of their own, such as a measured size or a press timer, and hand every tap to the
 * state. The picture area measures itself and reports its size to the state, whose fit then
 * decides how large the picture is drawn. Taps are passed on in the same coordinates the boxes are
 * drawn in.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { useViewState } from '@/app/view_state';
import { IconAction } from '@/components/icon_action';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { User } from '@/utils/user';
import { ForegroundPainter, TICKED_COLOR } from './components/foreground_painter';
import { ImageWordPageState, type ImageWordPageProps, type ViewSize } from './image_word_page_state';

export type { ImageWordPageProps } from './image_word_page_state';

/**
 * Marks what can be tapped or is active: the done action, the text links and the chosen sort
 * control, besides the ticked count.
 */
const BLUE = '#1989fa';
/**
 * Fills the picture area while there is no fit, and afterwards the bands above and below a picture
 * fitted to the width.
 */
const GREY_VIEW = '#e0e0e0';

/** The photo-words page ("/image_word"). */
export function ImageWordPage(props: ImageWordPageProps): ReactNode {
  // The one state object is passed to all three sections. They do not subscribe to it themselves,
  // so they pick up its changes when this component renders again.
  const state = useViewState(() => new ImageWordPageState(props));
  const t = state.texts;
  // It is handed over inside the actions array, which is why it carries a key.
  const done = (
    <IconAction
      key="done"
      testId="image-word-done"
      icon={<span style={{ fontSize: 18, lineHeight: 1 }}>✓</span>}
      label={t.done}
      style={{ color: BLUE, fontSize: 10, padding: '0 12px', gap: 0 }}
      onTap={() => state.onDone()}
    />
  );
  // The top row (32) and the bottom strip (100) have fixed heights and the picture view takes the
  // rest, so a body 700 high leaves it 568. The column needs its full height for that to work.
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: t.title, actions: [done], onTapBack: () => void state.onBack() })}
      backgroundColor="#ffffff"
    >
      <div data-page="ImageWordPage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TopMenu state={state} />
        <PictureView state={state} />
        <BottomMenu state={state} />
      </div>
    </LoadingScaffold>
  );
}

/**
 * The count sentence comes as a prefix and a suffix so that the number between them can have its
 * own colour. The short-words link is drawn only when User.isLanguageEn holds.
 */
function TopMenu({ state }: { state: ImageWordPageState }): ReactNode {
  const t = state.texts;
  return (
    <div
      style={{
        height: 32,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px',
        fontSize: 13,
      }}
    >
      <span data-testid="image-word-count">
        {t.countPrefix}
        <span style={{ color: BLUE }}>{state.selectCount}</span>
        {t.countSuffix}
      </span>
      {User.isLanguageEn && (
        <button
          type="button"
          data-testid="image-word-short-words"
          onClick={() => state.onFilterThree()}
          style={{
            border: 'none',
            background: 'transparent',
            color: BLUE,
            textDecoration: 'underline',
            fontSize: 13,
          }}
        >
          {t.shortWords}
        </button>
      )}
    </div>
  );
}

/** Follows an element's size. */
function useElementSize(onSize: (size: ViewSize) => void): [RefObject<HTMLDivElement | null>, ViewSize] {
  // The returned ref has to be attached to the element by the caller. Until the effect has
  // measured it, the size is 0 × 0, which callers must treat as not yet known.
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  // Holds the newest callback. The effect runs once per mount and would otherwise keep calling the
  // one from the first render.
  const report = useRef(onSize);
  report.current = onSize;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      // Returning the old object for an unchanged size lets React skip a render. The callback
      // below is told in either case, so it must tolerate the same size more than once.
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
      report.current(next);
    };
    // Measures straight away, so the size is reported at mount even where ResizeObserver does not
    // exist; in that case later size changes go unnoticed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so no size is reported for an element that has gone.
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Draws the picture and its overlay once there is a fit, a picture address and a measured width;
 * until then only the background shows.
 */
function PictureView({ state }: { state: ImageWordPageState }): ReactNode {
  const [ref, space] = useElementSize((size) => state.onViewSize(size));
  const fit = state.shownFit;
  // With no picture the index is -1, which reads undefined here and keeps the picture from being
  // drawn.
  const url = state.imageUrls[state.currentIndex];
  // The box is as wide as the shown picture but includes both vertical bands: a picture 300 high
  // with offset 150 gives 300 + 2 × 150 = 600. Mapped corners already contain the offset, so
  // image, overlay and taps all share this box's top left as their origin.
  const boxWidth = fit ? fit.shownWidth : 0;
  const boxHeight = fit ? fit.shownHeight + 2 * fit.offsetY : 0;
  // Subtracting the box's position, read at the time of the press, turns window coordinates into
  // the box's own. currentTarget is the box even when the press lands on the image, and the
  // overlay lets presses through because it takes no pointer events.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    state.onClickWordArea(event.clientX - rect.left, event.clientY - rect.top);
  };
  // The box is centred horizontally: 360 shown in a space of 400 starts at 20, and a box wider
  // than the space starts at 0. The overlay reports its gaps while rendering, so the handler given
  // to it must not cause another render.
  return (
    <div
      ref={ref}
      data-testid="image-word-space"
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        background: fit ? '#ffffff' : GREY_VIEW,
        overflow: 'hidden',
      }}
    >
      {fit && url && space.width > 0 && (
        <div
          data-testid="image-word-picture"
          onPointerDown={onPointerDown}
          style={{
            position: 'absolute',
            top: 0,
            left: Math.max((space.width - boxWidth) / 2, 0),
            width: boxWidth,
            height: boxHeight,
            background: GREY_VIEW,
            touchAction: 'manipulation',
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: 0,
              top: fit.offsetY,
              width: fit.shownWidth,
              height: fit.shownHeight,
              userSelect: 'none',
            }}
          />
          <ForegroundPainter
            results={state.imageWordsList}
            index={state.currentIndex}
            onRefreshGap={(row, column) => state.onRefreshGap(row, column)}
            width={boxWidth}
            height={boxHeight}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The thumbnails and the add button share one scrolling strip, while the sort controls stay fixed
 * beside it. A sort control counts as active as soon as its lines are defined, so even an empty
 * list would light it.
 */
function BottomMenu({ state }: { state: ImageWordPageState }): ReactNode {
  const t = state.texts;
  // The square shared by the thumbnails and the plus sign, which keeps them the same size in the
  // strip.
  const tile = {
    width: 40,
    height: 40,
    background: '#eeeeee',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The const assertion keeps flexDirection as the literal "column"; widened to string, it would
  // not fit React's style type where the add button spreads it.
  const control = {
    width: 50,
    height: 70,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    fontSize: 12,
  } as const;
  // The strip's minWidth of 0 lets it shrink below its content and scroll instead of pushing the
  // sort controls out. Thumbnails are keyed by address, so each keeps its own press timer when an
  // earlier picture is removed and the indexes shift; this needs the addresses to be distinct.
  return (
    <div
      style={{ height: 100, flex: 'none', background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="image-word-hint"
        style={{
          height: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          color: '#999999',
        }}
      >
        {t.hintFirst}&quot;<span style={{ color: TICKED_COLOR }}>{t.hintSelect}</span>&quot;{t.hintOr}&quot;
        <span style={{ color: 'red' }}>{t.hintRemove}</span>&quot;{t.hintLast}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '0 8px', gap: 6 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', gap: 6 }}>
          {state.imageUrls.map((url, index) => (
            <Thumbnail key={url} state={state} url={url} index={index} tile={tile} control={control} />
          ))}
          <button
            type="button"
            data-testid="image-word-add"
            onClick={() => void state.addPicture()}
            style={{ ...control, border: 'none', background: 'transparent' }}
          >
            <span style={{ ...tile, fontSize: 24, color: '#999999' }}>+</span>
            <span style={{ color: BLUE }}>{t.add}</span>
          </button>
        </div>
        <div style={{ width: 1, height: 50, background: '#e5e5e5', flex: 'none' }} />
        <SortControl
          testId="image-word-sort-row"
          label={t.byLine}
          active={state.rowLines !== undefined}
          icon="icon_sort_row"
          onTap={() => state.onRowSort()}
        />
        <SortControl
          testId="image-word-sort-column"
          label={t.byColumn}
          active={state.columnLines !== undefined}
          icon="icon_sort_column"
          onTap={() => state.onColumnSort()}
        />
      </div>
    </div>
  );
}

/**
 * A picture tile that tells a tap, which shows the picture, from a press of 500 ms, which asks the
 * state to delete it. The delete button below sits outside the pressable tile, so using it never
 * counts as a tap on the picture.
 */
function Thumbnail(props: {
  state: ImageWordPageState;
  url: string;
  index: number;
  tile: object;
  control: object;
}): ReactNode {
  const { state, index } = props;
  // Both values are refs because they must survive renders between press and release, and changing
  // them should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const shown = index === state.currentIndex;
  // Safe to call with no timer pending, as happens on pointer leave after a release.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The arrow returns cancel as the effect's cleanup, so a tile removed in mid-press does not fire
  // its deletion later. The first render's cancel is good enough, since it only touches the ref.
  useEffect(() => cancel, []);
  return (
    <div data-testid="image-word-thumbnail" data-shown={shown} style={props.control}>
      <div
        onPointerDown={() => {
          // Each press starts as a short one. Released after 300 ms, the timer is cleared and the
          // click shows the picture; held for 700 ms, the deletion has been requested at 500 ms
          // and the flag is set.
          long.current = false;
          timer.current = setTimeout(() => {
            long.current = true;
            void state.onDeleteImage(index);
          }, 500);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onClick={() => {
          // The browser sends the click after the release even for a long press, so without this
          // check the deletion would be followed by a change of picture.
          if (!long.current) state.onChangeImage(index);
        }}
        style={{
          ...props.tile,
          boxSizing: 'border-box',
          border: shown ? '1px solid red' : 'none',
          cursor: 'pointer',
        }}
      >
        <img src={props.url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </div>
      <button
        type="button"
        data-testid="image-word-thumbnail-delete"
        onClick={() => void state.onDeleteImage(index)}
        style={{ border: 'none', background: 'transparent', color: 'red', fontSize: 12, padding: 0 }}
      >
        {state.texts.delete}
      </button>
    </div>
  );
}

/**
 * Has no state of its own; the caller decides whether it is active, which sets both the label's
 * colour and the icon file. With "icon_sort_row" that is icon_sort_row.png when active and
 * icon_sort_row_gray.png otherwise.
 */
function SortControl(props: {
  testId: string;
  label: string;
  active: boolean;
  icon: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-active={props.active}
      onClick={props.onTap}
      style={{
        width: 60,
        flex: 'none',
        padding: 0,
        whiteSpace: 'nowrap',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        color: props.active ? BLUE : '#666666',
      }}
    >
      <img
        src={`assets/images/${props.icon}${props.active ? '' : '_gray'}.png`}
        alt=""
        width={22}
        height={22}
      />
      {props.label}
    </button>
  );
}
