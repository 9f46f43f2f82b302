import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { CachedNetworkImage } from '@/components/cached_network_image';
import type { HowDictateBannerData } from '../models/how_dictate_banner_data';

/** The route name of the home screen's pop-up. */
export const HOME_AD_DIALOG_ROUTE = 'home_ad_dialog';

/**
 * The home screen's once-a-day pop-up: one banner's picture and a close button. A tap beside it
 * closes it; a tap on the picture runs `onTap` and leaves it open. It keeps the banner it was
 * opened for.
 */
export class HomeAdDialog {
  static show(entry: HowDictateBannerData, onTap: () => void): void {
    const navigator = App.currentState;
    if (!navigator) return;
    void navigator.push(
      new DialogRoute({
        barrierDismissible: true,
        settings: { name: HOME_AD_DIALOG_ROUTE },
        builder: () => <HomeAdDialogView entry={entry} onTap={onTap} />,
      }),
    );
  }
}

function HomeAdDialogView(props: { entry: HowDictateBannerData; onTap: () => void }): ReactNode {
  const { width, height } = App.getScreenSize();
  return (
    <div
      data-testid="home-ad-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <button
        type="button"
        data-testid="home-ad-picture"
        onClick={props.onTap}
        style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <CachedNetworkImage
          url={props.entry.imgUrl}
          fit="contain"
          lazy={false}
          style={{ width: width * 0.85, height: height * 0.6 }}
        />
      </button>
      <button
        type="button"
        aria-label="close"
        data-testid="home-ad-close"
        onClick={() => void AppRouter.pop()}
        style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img src="assets/images/icon_sign_alert_close.png" alt="" width={36} height={36} />
      </button>
    </div>
  );
}
