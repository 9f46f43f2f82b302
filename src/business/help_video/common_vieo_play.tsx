import { useEffect, useRef, type ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import type { CommonVieoPlayArgs } from '@/app/route_arguments';
import { useViewState } from '@/app/view_state';
import { Abnormal } from '@/components/abnormal/abnormal';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { LoadingState } from '@/components/loading/loading_state';
import { tr } from '@/l10n/app_localizations';
import { DeviceOrientation, SystemChrome } from '@/platform/system_chrome';
import { VideoPlayerController } from '@/platform/video_player_controller';

const backTitle = () => tr('返回', '返回', '返回', 'Back');

/** The state of the video screen: prepares the video, then hands it to the player. */
export class CommonVieoPlayState extends LoadingState<CommonVieoPlayArgs> {
  dataSource = '';
  title = '';
  /** The video is prepared and the player shows. */
  isReady = false;
  /** Playback failed after the video was ready: the player shows its error view. */
  playbackFailed = false;
  videoController?: VideoPlayerController;

  override async initState(): Promise<void> {
    this.dataSource = this.props.url;
    this.title = this.props.title;
    await this.initController(this.dataSource);
  }

  /** A network video for an address that begins with "http", else an asset of the app. */
  async initController(url: string): Promise<void> {
    try {
      const controller = url.startsWith('http')
        ? VideoPlayerController.network(url)
        : VideoPlayerController.asset(url);
      this.videoController = controller;
      this.showLoadingState({
        title: tr('准备播放视频', '準備播放影片', '準備播放影片', 'Preparing Video Playback'),
      });
      await controller.initialize();
      if (!this.mounted) return;
      // The spinner blocks taps, and a video waiting for the user's play may report no further
      // change, so the spinner goes as soon as the player shows.
      this.setState(() => {
        this.isReady = true;
        this.isLoading = false;
      });
      controller.addListener(this.onVideoChanged);
    } catch (error) {
      console.debug('CommonVieoPlay: the video cannot be prepared:', String(error));
      if (!this.mounted) return;
      if (this.isLoading) this.hiddenLoadingState();
      void showAbnormalDialog(AbnormalType.noInternet, {
        canClose: false,
        firstButtonTitle: null,
        secondButtonTitle: backTitle(),
        onSecondButtonPressed: () => void AppRouter.pop(),
      });
    }
  }

  private readonly onVideoChanged = (): void => {
    const controller = this.videoController;
    if (!controller || !this.mounted) return;
    if (this.isLoading) this.hiddenLoadingState();
    if (controller.hasError && !this.playbackFailed) this.setState(() => (this.playbackFailed = true));
    const duration = Math.trunc(controller.duration);
    if (duration > 0 && Math.trunc(controller.position) / duration === 1) {
      this.setState();
      controller.exitFullScreen();
    }
  };

  override dispose(): void {
    void SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
    this.videoController?.removeListener(this.onVideoChanged);
    this.videoController?.dispose();
  }
}

/**
 * The player: the platform's video controls (play and pause, progress, full screen, mute, and the
 * playback speeds 0.25 to 2 in its options menu); playback starts when the user presses play.
 */
function VideoPlayer({ controller }: { controller: VideoPlayerController }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const video = controller.element;
    video.controls = true;
    video.autoplay = false;
    video.loop = false;
    video.setAttribute('data-testid', 'video-player');
    Object.assign(video.style, { display: 'block', width: '100%', maxHeight: '100%', background: '#000' });
    host.current?.appendChild(video);
    return () => video.remove();
  }, [controller]);
  return <div ref={host} style={{ width: '100%' }} />;
}

/** The video screen ("/common_videoPlay"). */
export function CommonVieoPlay({ args }: { args: CommonVieoPlayArgs }): ReactNode {
  const state = useViewState(() => new CommonVieoPlayState(args));
  const controller = state.videoController;
  return (
    <LoadingScaffold
      state={state}
      appBar={customAppbar({ title: state.title || args.title, borderBottom: false })}
    >
      <div
        style={{
          height: '100%',
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          boxSizing: 'border-box',
        }}
      >
        {state.isReady && controller && !state.playbackFailed && <VideoPlayer controller={controller} />}
        {state.playbackFailed && (
          <div
            style={{
              background: '#fff',
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {Abnormal.serverError(() => void AppRouter.pop(), backTitle())}
          </div>
        )}
      </div>
    </LoadingScaffold>
  );
}
