/*
 * Shows photos full screen in a sideways carousel, with a bar on top telling whose photo is in
 * view. The page creates one state object and hands it to both the pager and the bar; the pager
 * reports its scroll position and taps to it, and the bar reads the user, rank and opacity back.
 * Zooming and swiping compete for the same drag, so a photo page tells the pager when it is
 * zoomed, and the pager then ignores drags until the photo is back at its fitted size or another
 * page is selected.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { cssColor } from '@/app/app_colors';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { RankBadget } from '@/components/rank_badge';
import { UserAvatar } from '@/components/user_avatar';
import type { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import { challengerTime } from './challenger_time';
import { TaskGalleryPageState, type TaskGalleryPageProps } from './task_gallery_page_state';
import { taskStatisticsTexts } from './task_statistics_texts';

/** How far a photo zooms: up to this many times the size that covers its page. */
export const MAX_COVER_ZOOM = 3;
/** How long the information bar takes to fade in or out, in milliseconds. */
export const BAR_FADE_MS = 300;

/**
 * The largest scale of a photo fitted inside a page: three times the size that covers the page,
 * relative to the fitted size.
 */
export function maxPhotoScale(
  photo: { width: number; height: number },
  page: { width: number; height: number },
) {
  // Zero, negative or NaN sizes all fail these comparisons, which keeps the divisions below from
  // yielding Infinity or NaN; the plain limit of 3 is used instead.
  if (!(photo.width > 0 && photo.height > 0 && page.width > 0 && page.height > 0)) return MAX_COVER_ZOOM;
  // The smaller ratio fits the photo inside the page and the larger one covers it. A 1000×2000
  // photo on a 400×400 page has ratios 0.4 and 0.2, so the limit is 3 × 0.4 / 0.2 = 6. A photo
  // shaped like its page gets exactly 3, the lowest result for valid sizes.
  const sx = page.width / photo.width;
  const sy = page.height / photo.height;
  return (MAX_COVER_ZOOM * Math.max(sx, sy)) / Math.min(sx, sy);
}

/** One page: the photo fitted inside it, zoomable; while zoomed a drag pans it. */
function PhotoPage(props: { url: string; onZoomed: (zoomed: boolean) => void }): ReactNode {
  // Holds until the image has loaded, since its natural size is unknown before that.
  const [maxScale, setMaxScale] = useState(MAX_COVER_ZOOM);
  // Kept as state because panning is switched by it on render; the pager keeps its own copy in a
  // ref.
  const [zoomed, setZoomed] = useState(false);
  const { onZoomed } = props;
  return (
    <div data-testid="gallery-page" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
      <TransformWrapper
        minScale={1}
        maxScale={maxScale}
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, { scale }) => {
          // The small margin lets a scale that settles a rounding error above 1, such as 1.0004,
          // count as not zoomed. With a strict comparison the carousel could stay locked on a
          // photo that looks fitted.
          const now = scale > 1.001;
          setZoomed(now);
          onZoomed(now);
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            data-testid="gallery-photo"
            src={props.url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              // The element fills the page and `objectFit` letterboxes the picture inside it, so
              // the client size is the page's size, not the visible picture's. CSS transforms do
              // not alter it, so a zoom already under way does not distort the measure.
              const img = e.currentTarget;
              setMaxScale(
                maxPhotoScale(
                  { width: img.naturalWidth, height: img.naturalHeight },
                  { width: img.clientWidth, height: img.clientHeight },
                ),
              );
            }}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** The photos, swiped sideways; a zoomed photo keeps its page. */
function PhotoPager({ state }: { state: TaskGalleryPageState }): ReactNode {
  // A ref, because the drag check below must see the latest value at the moment a drag begins, and
  // changing it needs no render of the pager.
  const zoomed = useRef(false);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex: state.initialPage,
    // Returning false makes the carousel leave the drag alone, so it pans the zoomed photo instead
    // of turning the page.
    watchDrag: () => !zoomed.current,
  });
  const onZoomed = useCallback((now: boolean) => {
    zoomed.current = now;
  }, []);
  // Subscribes once the carousel exists and again if it or the state object is replaced. The
  // cleanup passes the same function references to `off`; otherwise old listeners would keep
  // reporting.
  useEffect(() => {
    if (!emblaApi) return;
    const pages = state.photoList.length;
    const moved = () => {
      // Progress runs from 0 to 1 over the whole strip, so it is scaled to a fractional page: with
      // 5 photos, 0.5 becomes page 2 and 0.625 becomes 2.5. A single photo has nowhere to scroll
      // and reports 0.
      const progress = emblaApi.scrollProgress();
      state.onPageChanged(pages > 1 ? progress * (pages - 1) : 0);
    };
    // A new page starts with swiping unlocked, whatever the page before it last reported. This
    // handler passes a whole index, unlike the fractions sent while scrolling.
    const selected = () => {
      zoomed.current = false;
      state.onPageChanged(emblaApi.selectedScrollSnap());
    };
    emblaApi.on('scroll', moved);
    emblaApi.on('select', selected);
    return () => {
      emblaApi.off('scroll', moved);
      emblaApi.off('select', selected);
    };
  }, [emblaApi, state]);
  return (
    <div
      data-testid="gallery-pager"
      data-page-index={state.currentPage}
      ref={emblaRef}
      onClick={() => state.toggleBar()}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {state.photoList.map((url, i) => (
          <PhotoPage key={`${i}-${url}`} url={url} onZoomed={onZoomed} />
        ))}
      </div>
    </div>
  );
}

/** The line under the name: right count, time used and date. */
function infoLine(user: TaskUserStatisticsModel | undefined): string {
  // Starts with the right count, 0 when there is no user, and appends the other parts with their
  // separators just when they apply. Time used needs a completed run and a time above 0; an empty
  // date adds nothing, so no separator is left dangling.
  const t = taskStatisticsTexts();
  let line = t.rightCount(user?.rightCount ?? 0);
  if (user?.isComplete === true && (user.timeUse ?? 0) > 0)
    line += ` · ${t.timeUse}${user.timeUseStr ?? '-'}`;
  const date = user ? challengerTime(user) : '';
  if (date !== '') line += ` · ${date}`;
  return line;
}

/** Whose photo this is: rank, avatar, name and the line under it. */
function InfoBar({ state }: { state: TaskGalleryPageState }): ReactNode {
  // With no current user the bar still renders, with the guest name and a right count of 0. At
  // opacity 0 it stops taking pointer events, so taps reach the pager beneath and can bring it
  // back.
  const t = taskStatisticsTexts();
  const user = state.currentUser;
  return (
    <div
      data-testid="gallery-bar"
      data-opacity={state.barOpacity}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        background: 'rgba(48, 48, 48, 0.7)',
        opacity: state.barOpacity,
        transition: `opacity ${BAR_FADE_MS}ms`,
        pointerEvents: state.barOpacity === 0 ? 'none' : undefined,
      }}
    >
      {state.showsRank && (
        <div data-testid="gallery-rank" data-rank={state.rank}>
          <RankBadget rank={state.rank} />
        </div>
      )}
      <div style={{ width: 10, flex: 'none' }} />
      <UserAvatar url={user?.avatar} width={36} height={36} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="gallery-name" style={{ color: '#ffffff', fontSize: 16, whiteSpace: 'nowrap' }}>
          {user?.username ?? t.guest}
        </span>
        <span
          data-testid="gallery-line"
          style={{ color: cssColor(0xffcccccc), fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {infoLine(user)}
        </span>
      </div>
    </div>
  );
}

/** The answer photos of a task's challengers ("/task_gallery"), full screen, swiped and zoomable. */
export function TaskGalleryPage(props: TaskGalleryPageProps): ReactNode {
  const state = useViewState(() => new TaskGalleryPageState(props));
  const t = taskStatisticsTexts();
  // The pager is mounted after `loaded` turns true, so the carousel is created with the start page
  // and photo list the state holds by then.
  return (
    <LoadingScaffold appBar={customAppbar({ title: t.galleryTitle, borderBottom: false })}>
      <div data-page="TaskGalleryPage" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {state.loaded && (
          <>
            <PhotoPager state={state} />
            <InfoBar state={state} />
          </>
        )}
      </div>
    </LoadingScaffold>
  );
}
