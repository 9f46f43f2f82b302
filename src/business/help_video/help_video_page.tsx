/*
 * Draws the help video screen from HelpVideoPageState, which loads both lists and handles the
 * taps; the page fetches nothing itself. Videos and banners arrive through separate requests, so
 * the grid can show before the carousel or without it. A banner tap goes to onBannerTap, and a
 * video tap passes its address and title to goPlay. The same state is handed to LoadingScaffold,
 * since getVideos reports its loading and failure there, while a failed banner request is silent.
 */
import type { ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { BannerCarousel } from '@/components/banner_carousel';
import { CachedNetworkImage } from '@/components/cached_network_image';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { tr } from '@/l10n/app_localizations';
import { HelpVideoPageState } from './help_video_page_state';

/** "/help_video": how to complete a dictation, as videos under an optional banner carousel. */
export function HelpVideoPage(): ReactNode {
  // The screen takes no route arguments, hence undefined as the state's props.
  const state = useViewState(() => new HelpVideoPageState(undefined));
  // In the column below, the grid takes the height the carousel leaves. Its minHeight of 0 lets it
  // shrink below its content, so the grid scrolls by itself and the carousel stays in place.
  return (
    <LoadingScaffold
      state={state}
      backgroundColor="#ffffff"
      appBar={customAppbar({
        title: tr('如何完成听写？', '如何完成聽寫？', '如何完成聽寫？', 'How to finish dictation?'),
      })}
    >
      <div data-page="HelpVideoPage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {state.banners.length > 0 && (
          <BannerCarousel
            banners={state.banners}
            imageOf={(banner) => banner.imgUrl}
            onTap={(banner) => void state.onBannerTap(banner)}
            pauseWhileTouched
            testId="help-banner"
            pageTestId="help-banner-page"
          />
        )}
        <div
          data-testid="help-video-grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 15,
            padding: 15,
            alignContent: 'start',
          }}
        >
          {state.videos.map((video) => (
            <button
              key={video.id}
              type="button"
              data-testid="help-video"
              onClick={() => void state.goPlay(video.videoUrl, video.title)}
              style={{
                aspectRatio: '1.3',
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'flex-start',
                cursor: 'pointer',
              }}
            >
              <CachedNetworkImage url={video.imgUrl} style={{ width: '100%', height: 100 }} />
              <span style={{ fontSize: 16, color: '#333333' }}>{video.title}</span>
            </button>
          ))}
        </div>
      </div>
    </LoadingScaffold>
  );
}
