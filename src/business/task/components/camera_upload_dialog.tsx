import { useMemo, type ReactNode } from 'react';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { cssColor } from '@/app/app_colors';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { CustomButton } from '@/components/custom_button/custom_button';
import { DIALOG_SHADOW } from '@/components/custom_dialog/custom_dialog';
import { tr } from '@/l10n/app_localizations';
import { debounce } from '@/utils/anti_shake';

/** The in-memory picture the picture picker hands back. */
export interface PickedPicture {
  bytes: Uint8Array;
}

export interface CameraUploadDialogOptions {
  /** The close icon: the dialog has closed. */
  onClose: () => void;
  /** The picture picker has closed (and the dialog with it): its picture, or none. */
  onPicture: (picture: PickedPicture | null) => void;
}

const texts = {
  title: () => tr('恭喜你完成听写任务! ', '恭喜你完成聽寫任務! ', '恭喜你完成聽寫任務! ', 'Task Completed!'),
  line: () =>
    tr(
      '请拍照上传你的听写结果',
      '請拍照上傳你的聽寫結果',
      '請拍照上傳你的聽寫結果',
      'Take a photo and upload your answers.',
    ),
  button: () => tr('拍照上传', '拍照上傳', '拍照上傳', 'Take photo & upload'),
};

/** The picker's result as the dictation reads it: a map whose "image" holds the picture's bytes. */
function pictureOf(result: unknown): PickedPicture | null {
  if (typeof result !== 'object' || result === null) return null;
  const image = (result as { image?: unknown }).image as { bytes?: unknown } | undefined;
  return image?.bytes instanceof Uint8Array ? { bytes: image.bytes } : null;
}

/**
 * The end of a dictation on paper: a dialog that neither a tap outside nor a back gesture closes,
 * leading to the picture picker for a photo of the answers. The close icon, or the picker closed
 * without a picture, ends it without one.
 */
export function showCameraUploadDialog(options: CameraUploadDialogOptions): Promise<void> {
  const navigator = App.currentState;
  if (!navigator) return Promise.reject(new Error('showCameraUploadDialog: no navigator is shown'));
  const close = () => {
    if (route.isActive) navigator.removeRoute(route);
  };
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    settings: { name: 'camera_upload_dialog' },
    builder: () => (
      <CameraUploadDialog
        onClose={() => {
          close();
          options.onClose();
        }}
        onTakePhoto={async () => {
          const result = await AppRouter.pushNamed('/picture_pick', { arguments: { source: 'complete' } });
          close();
          options.onPicture(pictureOf(result));
        }}
      />
    ),
  });
  // The dictation's answers wait on this dialog: a back gesture does not close it.
  route.addWillPopCallback(() => false);
  return navigator.push(route).then(() => undefined);
}

function CameraUploadDialog(props: { onClose: () => void; onTakePhoto: () => Promise<void> }): ReactNode {
  const { onTakePhoto } = props;
  const takePhoto = useMemo(() => debounce(() => void onTakePhoto(), 300), [onTakePhoto]);
  return (
    <div
      role="dialog"
      data-testid="camera-upload-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 300,
        height: 200,
        borderRadius: 15,
        background: '#ffffff',
        boxShadow: DIALOG_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingBottom: 20,
      }}
    >
      <button
        type="button"
        aria-label="close"
        data-testid="camera-upload-close"
        onClick={props.onClose}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          border: 'none',
          background: 'transparent',
          color: cssColor(0xffbbbbbb),
          fontSize: 20,
          lineHeight: '20px',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
      <div style={{ height: 20 }} />
      <div style={{ color: cssColor(0xff111111), fontSize: 22 }}>{texts.title()}</div>
      <div style={{ color: cssColor(0xff999999), fontSize: 16 }}>{texts.line()}</div>
      {CustomButton.normal(<span style={{ fontSize: 18 }}>{texts.button()}</span>, takePhoto, 200, {
        height: 40,
        borderRadius: 25,
        plain: true,
        color: 0xffffffff,
        bgColor: 0xff22b9fa,
        borderColor: 0xff22b9fa,
      })}
    </div>
  );
}
