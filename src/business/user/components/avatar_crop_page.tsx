/*
 * Lets the user cut a square out of a picture and hands it back as Base64. cropAvatar pushes a
 * route holding the view and returns the promise of that push; the view reports its result through
 * onClose, which removes the route with that result. Cancelling, a failed crop and a missing
 * navigator all end as undefined, so a caller cannot tell them apart.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { squareJpegBase64 } from '../tools/avatar_picture';
import { userInfoChangeTexts } from '../user_info_change_texts';

interface AvatarCropViewProps {
  file: Blob;
  /** The cropped picture in Base64, or none when the user cancels. */
  onClose: (base64: string | undefined) => void;
}

const toolbarButton = {
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  fontSize: 16,
  padding: '0 16px',
  height: '100%',
  cursor: 'pointer',
} as const;

/** The cropping screen: the picture under a square frame, to move and zoom, with "取消" and "完成". */
export function AvatarCropView({ file, onClose }: AvatarCropViewProps): ReactNode {
  const t = userInfoChangeTexts();
  // The initialiser function keeps one object URL across renders; calling createObjectURL directly
  // in the body would make a new one at every drag or zoom.
  const [address] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The chosen rectangle in pixels of the picture, taken from the second argument of
  // onCropComplete. It stays null until the cropper first reports, and "done" is disabled until
  // then.
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  // A ref and not state, because a done() still waiting for the crop must see a cancel that
  // happened in the meantime.
  const closed = useRef(false);
  // Frees the picture's object URL when the view goes away; the browser would otherwise keep the
  // blob alive.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);

  const close = (result: string | undefined) => {
    // Only the first result counts: if the user cancels during the crop, the picture that arrives
    // later is dropped and the route is not removed twice.
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const done = async () => {
    if (!area || working) return;
    // Not reset afterwards, since success and failure both close the view.
    setWorking(true);
    try {
      close(await squareJpegBase64(file, area));
    } catch (error) {
      console.warn('AvatarCropView: the picture could not be cropped:', String(error));
      close(undefined);
    }
  };

  return (
    <div
      data-page="AvatarCropView"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 56,
          paddingTop: 'var(--velmora-safe-top, 0px)',
          color: '#ffffff',
        }}
      >
        <button type="button" style={toolbarButton} onClick={() => close(undefined)}>
          {t.cancel}
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 'bold' }}>{t.cropTitle}</h1>
        <button type="button" style={toolbarButton} disabled={!area || working} onClick={() => void done()}>
          {t.cropDone}
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/** Opens the cropping screen on a picture file; answers the square crop in Base64, or none. */
export async function cropAvatar(file: Blob): Promise<string | undefined> {
  const navigator = App.currentState;
  if (!navigator) return undefined;
  // The type is written out because the builder refers to the route itself. Removing this very
  // route, and not whichever is on top, ties the result to the right push.
  const route: PageRoute<string> = new PageRoute<string>(
    () => <AvatarCropView file={file} onClose={(result) => route.navigator?.removeRoute(route, result)} />,
    { name: 'avatar_crop' },
  );
  return navigator.push(route);
}
