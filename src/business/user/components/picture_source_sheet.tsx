/*
 * Asks the user whether a new avatar comes from the camera or the gallery. showPictureSourceSheet
 * pushes a dialog route at the bottom of the screen and returns its promise; the sheet finds its
 * own route through useRoute and removes it with the tapped source, which becomes the answer.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { useRoute } from '@/app/navigator/navigator_context';
import { userInfoChangeTexts } from '../user_info_change_texts';

/** Where a new avatar comes from. */
export type PictureSource = 'camera' | 'gallery';

/**
 * With flex: 1 the three rows share the sheet's fixed height; the last row overrides the bottom
 * border.
 */
const rowStyle = {
  flex: 1,
  width: '100%',
  border: 'none',
  borderBottom: '0.5px solid #eeeeee',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
} as const;

function PictureSourceSheet(): ReactNode {
  const route = useRoute();
  const t = userInfoChangeTexts();
  // Called without a source by the cancel row, so the answer is undefined, the same as when no
  // choice was made.
  const close = (source?: PictureSource) => route.navigator?.removeRoute(route, source);
  return (
    <div
      role="dialog"
      aria-label={t.title}
      data-testid="picture-source-sheet"
      style={{
        width: App.screenWidth,
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'var(--velmora-safe-bottom, 0px)',
      }}
    >
      <button type="button" style={rowStyle} onClick={() => close('camera')}>
        {t.camera}
      </button>
      <button type="button" style={rowStyle} onClick={() => close('gallery')}>
        {t.gallery}
      </button>
      <button type="button" style={{ ...rowStyle, borderBottom: 'none' }} onClick={() => close()}>
        {t.cancel}
      </button>
    </div>
  );
}

/** The bottom sheet of the picture sources; answers the chosen one, or none for "取消" or a tap beside it. */
export function showPictureSourceSheet(): Promise<PictureSource | undefined> {
  const navigator = App.currentState;
  // Without a navigator nothing is shown, and the caller gets the same undefined as for a cancel.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new DialogRoute<PictureSource>({
      builder: () => <PictureSourceSheet />,
      alignment: 'bottom',
      settings: { name: 'picture_source_sheet' },
    }),
  );
}
