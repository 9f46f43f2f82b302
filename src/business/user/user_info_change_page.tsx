import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { useListenable, useViewState, ViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { useComposedChange } from '@/components/use_composed_change';
import { UserAvatar } from '@/components/user_avatar';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { ImageFilePicker } from '@/platform/image_file_picker';
import { Permission, PermissionHandler, PermissionStatus } from '@/platform/permission_handler';
import { Loading } from '@/utils/loading';
import { PermissionUtil } from '@/utils/permission_util';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { cropAvatar } from './components/avatar_crop_page';
import { showPictureSourceSheet, type PictureSource } from './components/picture_source_sheet';
import { userInfoChangeTexts } from './user_info_change_texts';

/** Characters (code points) a nickname may have. */
export const NICKNAME_MAX_LENGTH = 16;

/** The text with every line feed, carriage return and space (U+0020) removed; other blanks stay. */
export function replaceLinefeed(text: string): string {
  return text.replace(/[\n\r ]/g, '');
}

/** The first 16 characters of a text (whole code points, so no character is split). */
export function cutNickname(text: string): string {
  const characters = Array.from(text);
  return characters.length > NICKNAME_MAX_LENGTH ? characters.slice(0, NICKNAME_MAX_LENGTH).join('') : text;
}

/**
 * The personal information screen's state ("/user_info_change"): the typed nickname and the
 * cropped avatar picture. The avatar and the name shown are read from `User.userInfo` at each
 * build, so a refreshed user record shows at once.
 */
export class UserInfoChangePageState extends ViewState {
  typedNickname = '';
  /** The cropped avatar in Base64, once one was chosen. */
  avatarPicture = '';
  /**
   * The camera was allowed in the prompt after the tap's moment had passed: the browser opens a
   * chooser only soon after a tap, so the next tap on the screen opens the camera.
   */
  cameraOnNextTap = false;

  /** The field's text, cut to 16 characters once an input method has finished composing it. */
  onNicknameChanged(text: string, { composing = false }: { composing?: boolean } = {}): void {
    this.setState(() => (this.typedNickname = composing ? text : cutNickname(text)));
  }

  /** The picture-source sheet, then the chosen source. */
  async _openModalBottomSheet(): Promise<void> {
    const source = await showPictureSourceSheet();
    if (source) await this.getImage(source);
  }

  /**
   * Takes or picks one picture and hands it to the cropper. The camera asks for its permission
   * first, under an explanation notice; the gallery needs none in a browser.
   */
  async getImage(source: PictureSource): Promise<void> {
    const t = userInfoChangeTexts();
    if (source === 'camera' && !(await this.cameraGranted())) {
      if (!this.mounted) return;
      void App.alertDialog(null, t.cameraExplanationTitle, t.cameraExplanation, t.explanationButton, '');
      const granted = await PermissionUtil.checkPermission(Permission.camera);
      App.closeAlertDialog();
      if (!this.mounted) return;
      if (!granted) {
        Loading.toast(t.cameraRefused);
        return;
      }
      if (!ImageFilePicker.canOpenNow) {
        this.cameraOnNextTap = true;
        return;
      }
    }
    await this.pickImage(source);
  }

  /**
   * A tap on the screen while the camera waits for one: opens it, and the tap does nothing else.
   * Answers whether the tap was taken.
   */
  onScreenTap(): boolean {
    if (!this.cameraOnNextTap) return false;
    this.cameraOnNextTap = false;
    void this.pickImage('camera');
    return true;
  }

  /** The chooser (opened at once, inside the tap that led here), then the cropper. */
  private async pickImage(source: PictureSource): Promise<void> {
    const file = await ImageFilePicker.pick(source === 'camera' ? { capture: 'user' } : {});
    if (!file) {
      console.log('No image selected.');
      return;
    }
    await this._cropImage(file);
  }

  private async cameraGranted(): Promise<boolean> {
    try {
      return (await PermissionHandler.status(Permission.camera)) === PermissionStatus.granted;
    } catch (error) {
      console.debug('UserInfoChangePage: the camera permission could not be read:', String(error));
      return false;
    }
  }

  /** The square crop of the picture, then its upload. */
  async _cropImage(file: Blob): Promise<void> {
    const picture = await cropAvatar(file);
    if (picture === undefined) return;
    this.avatarPicture = picture;
    await this.changeUserHeader();
  }

  /** Uploads the avatar and, once it is stored, refreshes the user record before it says so. */
  async changeUserHeader(): Promise<void> {
    const login = User.loginInfo;
    if (this.avatarPicture === '' || !login) return;
    try {
      await ReqOL.updateUserAvatar(this.avatarPicture, String(login.userId)).request();
    } catch (error) {
      console.warn('UserInfoChangePage: the avatar upload failed:', describeError(error));
      return;
    }
    await User.updateUserInfo();
    if (this.mounted) Loading.toast(userInfoChangeTexts().avatarSaved);
    this.setState();
  }

  /** "保存": sends the typed nickname without line breaks and spaces; nothing when none is left. */
  async changeUserName(): Promise<void> {
    const login = User.loginInfo;
    if (this.typedNickname === '' || !login) return;
    const name = replaceLinefeed(cutNickname(this.typedNickname));
    if (name === '') return;
    try {
      await ReqOL.updateUserInfo(String(login.userId), name).request();
    } catch (error) {
      console.warn('UserInfoChangePage: the nickname was not saved:', describeError(error));
      return;
    }
    void User.updateUserInfo();
    if (this.mounted) Loading.toast(userInfoChangeTexts().nicknameSaved);
    this.setState();
  }
}

/** The personal information screen ("/user_info_change"): the avatar and the nickname. */
export function UserInfoChangePage(): ReactNode {
  useAppLocalizations();
  useListenable(User.userInfoChangeNotifier);
  const state = useViewState(() => new UserInfoChangePageState(undefined));
  const nicknameChange = useComposedChange<HTMLInputElement>((text, composing) =>
    state.onNicknameChanged(text, { composing }),
  );
  const t = userInfoChangeTexts();
  const info = User.userInfo;
  const save = (
    <button
      key="save"
      type="button"
      onClick={() => void state.changeUserName()}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#0084ff',
        fontSize: 16,
        padding: '0 16px',
        height: '100%',
        cursor: 'pointer',
      }}
    >
      {t.save}
    </button>
  );
  return (
    <LoadingScaffold appBar={customAppbar({ title: t.title, actions: [save] })} backgroundColor="#f5f5f5">
      <div
        data-page="UserInfoChangePage"
        onClickCapture={(event) => {
          if (!state.onScreenTap()) return;
          event.preventDefault();
          event.stopPropagation();
        }}
        onPointerDown={(event) => {
          // A tap beside the field takes the focus away, which closes the keyboard.
          if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <button
          type="button"
          aria-label={t.avatarHint}
          data-testid="avatar-button"
          onClick={() => void state._openModalBottomSheet()}
          style={{
            position: 'relative',
            marginTop: 40,
            padding: 0,
            border: 'none',
            background: 'transparent',
            borderRadius: '50%',
            cursor: 'pointer',
          }}
        >
          <UserAvatar url={info?.avatar} width={70} height={70} />
          <img
            src="assets/images/icon_set_info_revise.png"
            alt=""
            style={{ position: 'absolute', left: 27, top: 27, width: 16, height: 16 }}
          />
        </button>
        <div style={{ margin: '10px 0 24px', fontSize: 13, color: '#999999' }}>{t.avatarHint}</div>
        <div style={{ alignSelf: 'stretch', background: '#ffffff', padding: '0 20px' }}>
          <input
            type="text"
            aria-label={t.title}
            data-testid="nickname-field"
            enterKeyHint="done"
            placeholder={info?.username ? info.username : t.emptyNameHint}
            value={state.typedNickname}
            {...nicknameChange}
            style={{
              width: '100%',
              height: 50,
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              fontSize: 15,
              background: 'transparent',
            }}
          />
        </div>
      </div>
    </LoadingScaffold>
  );
}
