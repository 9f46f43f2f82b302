/*
 * Renders the box that announces a new version and passes the user's choice to its owner. It holds
 * no state and does not close itself: both buttons just call the handlers from the props. The
 * update type changes only the first button's label, and the texts come from `tr` in four variants
 * at each render.
 */
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { DIALOG_SHADOW } from '@/components/custom_dialog/custom_dialog';
import { tr } from '@/l10n/app_localizations';
import { VersionUpdateType, type VersionInfo } from '@/models/version_info';

/**
 * `onFirst` serves both kinds of update, so the owner has to tell them apart by the same `type` it
 * passes in.
 */
export interface UpdateDialogProps {
  type: VersionUpdateType;
  info: VersionInfo;
  /** "去更新". */
  onUpdate: () => void;
  /** "取消" of an optional update, "退出App" of a forced one. */
  onFirst: () => void;
}

/**
 * Shared by both buttons, which add only their colour; `flex: 1` gives them equal halves of the
 * row.
 */
const buttonStyle = {
  flex: 1,
  minHeight: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;

/** The update dialog's box: title, body and two buttons side by side. */
export function UpdateDialog({ type, info, onUpdate, onFirst }: UpdateDialogProps) {
  // Only a null or undefined description gives way to the standard text; an empty one is shown as
  // an empty body.
  const body =
    info.description ??
    tr(
      '已准备好更新，快去安装新版本吧',
      '已準備好更新，請前往安裝新版本',
      '已準備好更新，快去安裝新版本吧',
      'Ready for update, go to install',
    );
  // Every type other than `force` gets the dismiss label.
  const first =
    type === VersionUpdateType.force
      ? tr('退出App', '離開App', '退出App', 'Exit App')
      : tr('取消', '取消', '取消', 'Dismiss');
  // The width is 280px until the window is narrower than 360px, then 80px less than the window:
  // 240px at 320px. `pre-wrap` keeps the line breaks of a description.
  return (
    <div
      role="alertdialog"
      aria-labelledby="update-dialog-title"
      data-testid="update-dialog"
      style={{
        width: 'min(280px, calc(100vw - 80px))',
        background: 'var(--velmora-surface, #ffffff)',
        borderRadius: 'var(--velmora-dialog-radius, 15px)',
        overflow: 'hidden',
        boxShadow: DIALOG_SHADOW,
      }}
    >
      <h2
        id="update-dialog-title"
        style={{ margin: 0, padding: '20px 24px 8px', fontSize: 18, fontWeight: 600 }}
      >
        {tr('检测到新版本', '偵測到新版本', '檢測到新版本', 'New version detected')}
      </h2>
      <p style={{ margin: 0, padding: '0 24px 16px', fontSize: 14, whiteSpace: 'pre-wrap', color: '#333' }}>
        {body}
      </p>
      <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        <button type="button" style={{ ...buttonStyle, color: cssColor(0xff9e9e9e) }} onClick={onFirst}>
          {first}
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, color: cssColor(App.themeData.primaryColor) }}
          onClick={onUpdate}
        >
          {tr('去更新', '前往更新', '去更新', 'Update Now')}
        </button>
      </div>
    </div>
  );
}
