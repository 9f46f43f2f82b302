/*
 * Cuts a chosen part out of a picture and gives it back as JPEG bytes, through a full-screen crop
 * view and a function that does the pixel work. The view shows the file through an object URL, and
 * the cropper library reports the box as an area in picture pixels. That area waits in a ref until
 * the done button hands it, with the original file, to the crop function. The box size lives in
 * state, because the edge handles are placed from it and change it. Cancelling and failing both
 * end in the same callback with null.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import { RasterSurface } from 'painter';
import { cssColor } from '@/app/app_colors';
import { picturePickTexts } from './picture_pick_texts';

/** The largest picture a crop gives, in pixels. */
export const MAX_CROP_WIDTH = 1280;
/**
 * Both limits hold at once, so the tighter one sets the scale and the aspect is kept.
 */
export const MAX_CROP_HEIGHT = 2560;
/** The JPEG quality of a crop. */
const CROP_QUALITY = 0.8;
/** The smallest crop box, in screen units. */
const MIN_CROP_SIDE = 40;

/**
 * The part `area` (pixels of the upright picture) of a picture file, scaled down to fit within
 * 1280 × 2560 where it is larger, as JPEG at quality 80.
 */
export async function cropPicture(file: Blob, area: Area): Promise<Uint8Array> {
  // Applying the stored orientation while decoding makes image.width and image.height those of the
  // upright picture. The area is measured on that same upright picture, so without the option a
  // rotated photo would be cut in the wrong place.
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    // The origin is rounded first and the size is then capped by what remains beyond it. With x
    // 99.6 and width 300.6 on a picture 400 wide, sx is 100 and the rounded 301 becomes 300, so
    // the cut stops at the edge.
    const sx = Math.max(0, Math.round(area.x));
    const sy = Math.max(0, Math.round(area.y));
    const sw = Math.max(1, Math.min(Math.round(area.width), image.width - sx));
    const sh = Math.max(1, Math.min(Math.round(area.height), image.height - sy));
    // The leading 1 means a small crop is not enlarged. A 3000 × 4000 part gives min(1, 0.427,
    // 0.64), so it is drawn at 1280 × 1707.
    const fit = Math.min(1, MAX_CROP_WIDTH / sw, MAX_CROP_HEIGHT / sh);
    // Rounding can leave the range again, hence the second clamp. A part of 5000 × 1 scales by
    // 0.256, its height would round to 0, and the lower bound keeps it at 1.
    const canvas = RasterSurface.create(
      Math.min(MAX_CROP_WIDTH, Math.max(1, Math.round(sw * fit))),
      Math.min(MAX_CROP_HEIGHT, Math.max(1, Math.round(sh * fit))),
    );
    try {
      const ctx = RasterSurface.context(canvas);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
      // The await matters: a bare return of the promise would run the finally block, and release
      // the canvas, before the encoding had finished.
      return await RasterSurface.encode(canvas, 'image/jpeg', CROP_QUALITY);
    } finally {
      RasterSurface.release(canvas);
    }
  } finally {
    // The outer finally frees the decoded bitmap even when creating the canvas throws.
    image.close();
  }
}

type Edge = 'left' | 'right' | 'top' | 'bottom';

export interface PictureCropViewProps {
  file: Blob;
  /** The crop's JPEG bytes, or none when it was cancelled or could not be made. */
  onDone: (bytes: Uint8Array | null) => void;
}

/**
 * The full-screen crop of a picture: it opens on the whole picture (its own aspect), the picture
 * can be moved and zoomed under the box, and the box's edges can be dragged to any aspect.
 * "完成" gives the part in the box; "取消" gives nothing.
 */
export function PictureCropView({ file, onDone }: PictureCropViewProps): ReactNode {
  const t = picturePickTexts;
  // Undefined on the first render, so the cropper is mounted once the effect below has made an
  // address.
  const [url, setUrl] = useState<string>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the picture has loaded; until then no handles are drawn and no drag can start.
  const [cropSize, setCropSize] = useState<Size>();
  // Set when the crop starts and not cleared here, so a second tap is ignored. The owner is
  // expected to take the view down in onDone, as the picker page does.
  const [busy, setBusy] = useState(false);
  // The picture's size on screen at zoom 1; limit multiplies it by the current zoom.
  const media = useRef<MediaSize | null>(null);
  const area = useRef<Area | null>(null);
  // Where a drag began and the box size at that moment. Each move is computed from this start, so
  // rounding and clamping do not add up over many small moves.
  const drag = useRef<{ edge: Edge; x: number; y: number; size: Size } | null>(null);

  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the file changes or the view goes away; without it the browser would keep the blob
    // reachable through the address.
    return () => URL.revokeObjectURL(address);
  }, [file]);

  // Keeps the box within the picture as zoomed, yet at least 40 on each side. With a 300 × 400
  // picture at zoom 1, a request for 350 × 20 becomes 300 × 40.
  const limit = (size: Size): Size => {
    const shown = media.current;
    const maxW = shown ? shown.width * zoom : size.width;
    const maxH = shown ? shown.height * zoom : size.height;
    return {
      width: Math.max(MIN_CROP_SIDE, Math.min(size.width, maxW)),
      height: Math.max(MIN_CROP_SIDE, Math.min(size.height, maxH)),
    };
  };

  const startDrag = (edge: Edge) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!cropSize) return;
    e.stopPropagation();
    e.preventDefault();
    // Capture keeps the moves coming to this handle when the pointer slips off its small area. The
    // optional call allows for an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { edge, x: e.clientX, y: e.clientY, size: cropSize };
  };
  const moveDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    e.stopPropagation();
    // The box stays centred: moving one edge moves the opposite one as far.
    const dx = (e.clientX - d.x) * (d.edge === 'left' ? -2 : d.edge === 'right' ? 2 : 0);
    // Downward movement is positive, so the top edge needs the negative factor. Dragging the
    // bottom edge down by 15 turns a height of 200 into 230.
    const dy = (e.clientY - d.y) * (d.edge === 'top' ? -2 : d.edge === 'bottom' ? 2 : 0);
    setCropSize(limit({ width: d.size.width + dx, height: d.size.height + dy }));
  };
  const endDrag = () => (drag.current = null);

  const done = async () => {
    // Still null when the cropper has reported no area yet, in which case the tap does nothing.
    const part = area.current;
    if (!part || busy) return;
    setBusy(true);
    try {
      onDone(await cropPicture(file, part));
    } catch (error) {
      console.log('crop failed:', String(error));
      onDone(null);
    }
  };

  const handle = (edge: Edge): ReactNode => {
    if (!cropSize) return null;
    const vertical = edge === 'left' || edge === 'right';
    // The touch area is 24 × 40, far larger than the visible bar; the margin of -20 is half the
    // long side and centres it along the edge.
    const along = vertical
      ? { top: '50%', marginTop: -20, width: 24, height: 40 }
      : { left: '50%', marginLeft: -20, width: 40, height: 24 };
    // The 12 is half the handle's short side, which centres it on the box's edge. For a box 300
    // wide the left handle starts 162 left of the middle and ends at 138, around the edge at 150.
    const offset = {
      left: { left: `calc(50% - ${cropSize.width / 2 + 12}px)` },
      right: { left: `calc(50% + ${cropSize.width / 2 - 12}px)` },
      top: { top: `calc(50% - ${cropSize.height / 2 + 12}px)` },
      bottom: { top: `calc(50% + ${cropSize.height / 2 - 12}px)` },
    }[edge];
    return (
      <div
        key={edge}
        data-testid={`crop-edge-${edge}`}
        onPointerDown={startDrag(edge)}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{
          position: 'absolute',
          ...along,
          ...offset,
          zIndex: 2,
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            background: '#ffffff',
            borderRadius: 2,
            width: vertical ? 4 : 28,
            height: vertical ? 28 : 4,
          }}
        />
      </div>
    );
  };

  return (
    <div
      data-testid="picture-crop"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 56,
          flex: 'none',
          background: cssColor(0xff0084ff),
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <button type="button" data-testid="crop-cancel" onClick={() => onDone(null)} style={toolbarButton}>
          {t.close()}
        </button>
        <span style={{ fontSize: 18 }}>{t.cropTitle()}</span>
        <button
          type="button"
          data-testid="crop-done"
          disabled={busy}
          onClick={() => void done()}
          style={toolbarButton}
        >
          {t.cropDone()}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={cropSize ? cropSize.width / cropSize.height : 1}
            cropSize={cropSize}
            cropShape="rect"
            objectFit="contain"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropAreaChange={(_, pixels) => (area.current = pixels)}
            onCropComplete={(_, pixels) => (area.current = pixels)}
            onMediaLoaded={(size) => {
              // The size is remembered before the box is set to it, so later drags can be limited
              // by it. The box therefore starts over the whole picture.
              media.current = size;
              setCropSize({ width: size.width, height: size.height });
            }}
          />
        )}
        {(['left', 'right', 'top', 'bottom'] as const).map(handle)}
      </div>
    </div>
  );
}

const toolbarButton = {
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  fontSize: 16,
  padding: '8px 4px',
  cursor: 'pointer',
} as const;
