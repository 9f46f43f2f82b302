/*
 * Runs the camera page, from permission and preview to a finished picture handed back to the
 * caller. A state class holds the logic, and the component draws it and passes taps to it. A shot
 * and an album picture meet in one field, the picture being cropped; while it is set, the crop
 * view lies over the page. The crop's bytes are then straightened, measured and popped together
 * with the analysis mode. The mode and the sort order live in the user's dictation settings, so
 * changes to them go through setState to be redrawn.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { MemoryImage, PicturePaint, PicturePainter } from 'painter';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { cssColor } from '@/app/app_colors';
import type { PicturePickPageArgs } from '@/app/route_arguments';
import { useViewState, ViewState } from '@/app/view_state';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import { isChineseLanguage } from '@/models/language_model';
import {
  availableCameras,
  CameraController,
  CameraException,
  type CameraDescription,
} from '@/platform/camera_controller';
import { DeviceInfo } from '@/platform/device_info';
import { ImageFilePicker } from '@/platform/image_file_picker';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { fixImageRotation } from '@/utils/image_orientation';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { User } from '@/utils/user';
import { PictureCropView } from './picture_crop_view';
import { picturePickTexts } from './picture_pick_texts';

export interface PicturePickPageProps {
  args?: PicturePickPageArgs;
  deps?: PicturePickDeps;
}

/** What the picker hands back: the final picture, its size in pixels and the analysis mode. */
export interface PicturePickResult {
  /**
   * Holds the encoded bytes after the orientation fix; width and height are measured from those
   * same bytes.
   */
  image: MemoryImage;
  width: number;
  height: number;
  isAnalyseObject: boolean;
}

/** What the picker needs from outside; tests hand in their own. */
export interface PicturePickDeps {
  /**
   * Any dependency left out falls back to the real platform call at the place where it is used.
   */
  cameras?: () => Promise<CameraDescription[]>;
  makeController?: (camera: CameraDescription) => CameraController;
  pickFile?: () => Promise<File | null>;
  /** Leaves the page, with the result or none. */
  pop?: (result?: PicturePickResult) => void;
}

/**
 * The one source value that changes the page: it hides the tabs, turns object analysis off and
 * shows the answer-sheet tip.
 */
const SOURCE_COMPLETE = 'complete';
/**
 * Heights in screen units. They size the bars and are also subtracted to get the camera area, so
 * both uses must stay in step.
 */
const TAB_BAR = 46;
const BOTTOM_BAR = 100;
const BLUE = cssColor(0xff0084ff);
const TIP_BLUE = cssColor(0xff58acfc);

/**
 * The picture picker's state: the cameras and the one in use, the source ("complete" for an
 * answer sheet), the words/objects tab, and the way from a shot or an album picture through the
 * crop and the orientation fix to the popped result. Every step after a wait checks that the page
 * is still shown.
 */
export class PicturePickPageState extends ViewState<PicturePickPageProps> {
  /**
   * A non-empty list is what makes the page draw the video element in place of the dark panel.
   */
  _cameras: CameraDescription[] = [];
  /**
   * Set before the camera has opened, so being non-null does not mean that a picture can be taken;
   * isInitialized tells that.
   */
  controller: CameraController | null = null;
  cameraReady = false;
  _source: string | null = null;
  /**
   * Which tab is highlighted. It is kept beside the stored flag, and _tab changes both together.
   */
  _tabIndex = 0;
  /** The picture being cropped. */
  cropping: Blob | null = null;
  private readonly deps: PicturePickDeps;

  constructor(props: PicturePickPageProps) {
    super(props);
    this.deps = props.deps ?? {};
  }

  get isComplete(): boolean {
    return this._source === SOURCE_COMPLETE;
  }

  get isChinese(): boolean {
    return isChineseLanguage(User.dictationSetting.language);
  }

  /** Photos are analysed for objects: never for an answer sheet or in Chinese mode. */
  get _isAnalyseObject(): boolean {
    // Both exclusions leave the stored setting untouched. Someone who chose objects and then
    // switches to Chinese gets false here, and finds the choice again on returning to English.
    if (this.isComplete) return false;
    if (!this.isChinese) return User.dictationSetting.analyseObject;
    return false;
  }

  /**
   * The tabs appear exactly where the stored choice has an effect, matching the two exclusions in
   * _isAnalyseObject.
   */
  get showsTabs(): boolean {
    return !this.isComplete && !this.isChinese;
  }

  override initState(): void {
    // The source has to be set first, because the mode read for the tab on the next line depends
    // on it.
    this._source = this.props.args?.source ?? null;
    this._tabIndex = this._isAnalyseObject ? 1 : 0;
    // Not awaited: the page is shown at once and fills in the preview when the camera is there.
    void this._initCamera();
  }

  async _initCamera(): Promise<void> {
    // Starting from denied means that a status check that throws is handled like a refusal, and
    // the notice is shown.
    let status = PermissionStatus.denied;
    try {
      status = await PermissionHandler.status(Permission.camera);
    } catch (error) {
      console.debug('camera permission status:', String(error));
    }
    const t = picturePickTexts;
    if (status === PermissionStatus.denied && this.mounted) {
      // Not awaited, so the notice stays up while the camera is being opened underneath. The
      // branches below close it once the outcome is known.
      void App.alertDialog(null, t.cameraTitle(), t.cameraBody(), t.ok(), '').catch((error: unknown) =>
        console.debug('camera alert:', String(error)),
      );
    }
    const cameras = await (this.deps.cameras ?? availableCameras)();
    if (!this.mounted) return;
    this.setState(() => (this._cameras = cameras));
    if (cameras.length === 0) {
      // Without a camera there is nothing to wait for, so the notice goes and the page stays
      // usable for album pictures.
      App.closeAlertDialog();
      return;
    }
    // The first listed camera is used; the page offers no way to switch.
    const controller = (this.deps.makeController ?? ((c) => new CameraController(c)))(cameras[0]);
    // Stored before initialize so that dispose can reach a camera that is still opening when the
    // page closes.
    this.controller = controller;
    try {
      await controller.initialize();
      // If the page closed during the wait, dispose has already stopped this controller, and there
      // is no state left to update.
      if (!this.mounted) return;
      App.closeAlertDialog();
      // The redraw matters as well as the flag: the video's inline ref runs again on each render
      // and hands the element to the controller, which is open by now.
      this.setState(() => (this.cameraReady = true));
    } catch (error) {
      // The distinction affects the log alone. A refusal and any other failure both close the
      // notice and leave the page without a result.
      console.log(
        error instanceof CameraException && error.code === 'CameraAccessDenied'
          ? 'User denied camera access.'
          : 'Handle other errors.',
      );
      if (!this.mounted) return;
      App.closeAlertDialog();
      this.leave();
    }
  }

  /** Leaves the page with the result, or none. */
  leave(result?: PicturePickResult): void {
    // An injected pop replaces the router completely; with no argument both report that nothing
    // was picked.
    if (this.deps.pop) this.deps.pop(result);
    else void AppRouter.pop(result);
  }

  _tab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
      // Written at once and not on leaving, so the choice holds even if no picture is taken. Index
      // 1 is the objects tab.
      User.dictationSetting.analyseObject = index === 1;
    });
  }

  /** The row box reports its new value; the column box reports the negation of the row order. */
  setSortByRow(value: boolean | null | undefined): void {
    // Ticking the column box reports true, which its handler negates, so false arrives here and
    // the row box clears. One flag drives both boxes, which is why they cannot be ticked together.
    this.setState(() => (User.dictationSetting.analyseSortRow = value ?? false));
  }

  async _captureImage(): Promise<void> {
    const controller = this.controller;
    // Covers both a missing controller and one still opening, so an early tap on the shutter is
    // ignored.
    if (!controller?.isInitialized) return;
    try {
      const file = await controller.takePicture();
      console.log('path: ', file.name);
      // Setting the field opens the crop view. A shot that finishes after the page has closed is
      // dropped.
      if (this.mounted) this.setState(() => (this.cropping = file));
    } catch (error) {
      console.log('capture failed:', String(error));
    }
  }

  async getImage(): Promise<void> {
    const level = DeviceInfo.androidSdkLevel;
    console.log('androidVersion:', level);
    const t = picturePickTexts;
    // Below level 34 the storage permission is settled before the picker opens; from 34 on the
    // picker opens directly.
    if (level < 34) {
      let granted = false;
      try {
        // This merely looks at the present status. If the check throws, granted stays false and
        // the user is asked below.
        granted = (await PermissionHandler.status(Permission.storage)) === PermissionStatus.granted;
      } catch (error) {
        console.debug('storage permission status:', String(error));
      }
      if (!granted) {
        // The explanation is shown without waiting, so that it is visible while the permission
        // request runs.
        void App.alertDialog(null, t.storageTitle(), t.storageBody(), t.ok(), '').catch(() => undefined);
        granted = await PermissionUtil.checkPermission(Permission.storage);
        // Closed before the mounted check, so the notice does not outlive a page that was left
        // during the request.
        App.closeAlertDialog();
      }
      if (!this.mounted) return;
      if (!granted) {
        Loading.toast(t.storageToast());
        return;
      }
    }
    const file = await (this.deps.pickFile ?? (() => ImageFilePicker.pick()))();
    if (!this.mounted) return;
    // Nothing chosen is an ordinary outcome: the page stays as it was, without a message to the
    // user.
    if (!file) {
      console.log('No image selected.');
      return;
    }
    // From here an album picture takes the same way as a shot.
    this.setState(() => (this.cropping = file));
  }

  /** The crop's bytes (none: cancelled): straightened, measured and handed back. */
  async onCropped(bytes: Uint8Array | null): Promise<void> {
    // Clearing the field first removes the crop view in every case, so after a cancel or a failed
    // crop the camera page is in front again.
    this.setState(() => (this.cropping = null));
    if (!bytes) return;
    // The size is measured after this step, since straightening can swap width and height.
    const final = await fixImageRotation(bytes);
    if (!this.mounted) return;
    const image = new MemoryImage(final);
    let size: { width: number; height: number };
    try {
      // The picture is decoded just to learn its size. The decoded image is closed straight away,
      // while the result carries the encoded bytes.
      const info = await PicturePainter.getImageInfo(image, 1.0);
      size = { width: info.image.width, height: info.image.height };
      info.image.close();
    } catch (error) {
      // Bytes that show no picture: the page stays ready for another shot.
      console.log('the picture could not be read:', String(error));
      return;
    }
    // Decoding was another wait. Popping after the page had closed could take a different page off
    // the stack.
    if (!this.mounted) return;
    // The mode is read at this moment and not when the shot was taken, so the latest choice is the
    // one handed back.
    this.leave({ image, width: size.width, height: size.height, isAnalyseObject: this._isAnalyseObject });
  }

  /**
   * Also stops a camera that has not finished opening; clearing the field makes later shutter
   * calls return early.
   */
  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
  }
}

/** The guide lines over the preview: thirds of the width, and thirds of the height less 100. */
function useGuidePainter(width: number, height: number, lineHeight: number): PicturePainter {
  // Rebuilt when a size changes and otherwise reused, so an ordinary redraw of the page does not
  // repaint the lines. The size is floored and kept at 1 or more, so a collapsed area still gives
  // a valid painter.
  const painter = useMemo(() => {
    const p = new PicturePainter(
      Math.max(1, Math.floor(width)),
      Math.max(1, Math.floor(height)),
      3,
      0x00000000,
    );
    p.drawAny((ctx) => {
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 1;
      ctx.beginPath();
      // With a width of 360 and a line height of 600, the upright lines stand at 120 and 240, and
      // the level ones lie at 200 and 400.
      for (const x of [width / 3, (2 * width) / 3]) {
        ctx.moveTo(x, 0);
        ctx.lineTo(x, lineHeight);
      }
      for (const y of [lineHeight / 3, (2 * lineHeight) / 3]) {
        ctx.moveTo(0, y);
        ctx.lineTo(width, y);
      }
      ctx.stroke();
    });
    return p;
  }, [width, height, lineHeight]);
  // Disposes the old painter when a new size replaces it, and the last one when the page goes.
  useEffect(() => () => painter.dispose(), [painter]);
  return painter;
}

/** The full-screen camera page ("/picture_pick"). */
export function PicturePickPage(props: PicturePickPageProps): ReactNode {
  // The state is made by a factory from the props; the values below are read from it afresh on
  // each render.
  const state = useViewState(() => new PicturePickPageState(props));
  const t = picturePickTexts;
  const width = App.getScreenWidth();
  const topInset = App.getScreenPadding().top;
  const screenHeight = App.getScreenHeight() - topInset;
  // The tab bar takes room just where it is shown. With 776 left below the inset, the camera area
  // is 630 high with tabs and 676 without.
  const bottom = state.showsTabs ? TAB_BAR + BOTTOM_BAR : BOTTOM_BAR;
  const areaHeight = Math.max(0, screenHeight - bottom);
  // The thirds are taken from the height less the bottom bar alone, so the lines keep their
  // spacing whether or not the tabs are shown. What falls below the camera area is cut off by it.
  const guides = useGuidePainter(width, areaHeight, screenHeight - 100);
  const objects = state._isAnalyseObject;
  // The answer sheet comes first, as it overrides the mode; the words tip also depends on the
  // language.
  const tip = state.isComplete ? t.answersTip() : objects ? t.objectsTip() : t.wordsTip(state.isChinese);
  // One value feeds both sort boxes, the column box showing its opposite.
  const sortRow = User.dictationSetting.analyseSortRow;
  const box = `1px solid ${TIP_BLUE}`;

  return (
    <div
      data-page="PicturePickPage"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: topInset }} />
      {state.showsTabs && (
        <div
          role="tablist"
          style={{
            height: TAB_BAR,
            boxSizing: 'border-box',
            background: cssColor(0xffeeeeee),
            borderBottom: `1px solid ${cssColor(0xffeeeeee)}`,
            display: 'flex',
          }}
        >
          {[t.wordsTab(), t.objectsTab()].map((title, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={state._tabIndex === i}
              onClick={() => state._tab(i)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                fontSize: 16,
                color: state._tabIndex === i ? '#000000' : 'rgba(0, 0, 0, 0.54)',
                borderBottom: `2px solid ${state._tabIndex === i ? BLUE : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              {title}
            </button>
          ))}
        </div>
      )}
      <div
        data-testid="camera-area"
        style={{ position: 'relative', width, height: areaHeight, overflow: 'hidden' }}
      >
        {state._cameras.length > 0 ? (
          <video
            data-testid="camera-preview"
            ref={(video) => state.controller?.attachPreview(video)}
            autoPlay
            muted
            playsInline
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.26)' }} />
        )}
        <PicturePaint painter={guides} style={{ position: 'absolute', inset: 0 }} />
        <div
          style={{
            position: 'absolute',
            left: width / 2 - 130,
            width: 260,
            bottom: 20,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="picture-tips"
            style={{
              background: 'rgba(0, 0, 0, 0.26)',
              borderRadius: 12,
              padding: '5px 8px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div data-testid="picture-tip" style={{ color: cssColor(0xfffafafa), fontSize: 14 }}>
              {tip}
            </div>
            {objects ? (
              <div style={{ width: 260 }} />
            ) : (
              <div data-testid="sort-boxes" style={{ marginTop: 5, display: 'flex', gap: 22 }}>
                <MyCheckBox
                  value={sortRow}
                  onChanged={(value) => state.setSortByRow(value)}
                  width={18}
                  side={box}
                  title={<span style={{ color: TIP_BLUE, fontSize: 14 }}>{` ${t.byRow()}`}</span>}
                />
                <MyCheckBox
                  value={!sortRow}
                  onChanged={(value) => state.setSortByRow(!(value ?? true))}
                  width={18}
                  side={box}
                  title={<span style={{ color: TIP_BLUE, fontSize: 14 }}>{` ${t.byColumn()}`}</span>}
                />
              </div>
            )}
          </div>
        </div>
      </div>
      <div
        style={{
          height: BOTTOM_BAR,
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <button type="button" data-testid="picture-close" onClick={() => state.leave()} style={barControl}>
          <img alt="" src="assets/images/icon_close_camera.png" style={{ width: 27, height: 27 }} />
          <span>{t.close()}</span>
        </button>
        <button
          type="button"
          aria-label="shutter"
          data-testid="picture-shutter"
          onClick={() => void state._captureImage()}
          style={{
            width: 70,
            height: 70,
            borderRadius: 35,
            boxSizing: 'border-box',
            border: `1px solid ${BLUE}`,
            background: '#ffffff',
            padding: 4,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: BLUE,
              border: '2px solid #ffffff',
            }}
          />
        </button>
        <button
          type="button"
          data-testid="picture-album"
          onClick={() => void state.getImage()}
          style={barControl}
        >
          <img alt="" src="assets/images/icon_system_image.png" style={{ width: 27, height: 27 }} />
          <span>{t.album()}</span>
        </button>
      </div>
      {state.cropping && (
        <PictureCropView file={state.cropping} onDone={(bytes) => void state.onCropped(bytes)} />
      )}
    </div>
  );
}

/**
 * Shared by the close and album buttons, so that they match on either side of the shutter.
 */
const barControl = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'transparent',
  color: cssColor(0xff999999),
  fontSize: 12,
  cursor: 'pointer',
} as const;
