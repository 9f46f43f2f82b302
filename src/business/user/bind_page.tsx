/*
 * Shows the accounts linked to the signed-in user, or, when there are none, a button and a picture
 * for linking one. After mounting, initData asks about the messaging app and then starts two
 * independent loads, one for the list and one for the picture, each reporting through setState.
 * BindPage picks its body from the resulting fields. Unlinking and the retry button both lead back
 * into initData, so every load must cope with running again on a state that already holds data.
 */
import type { ReactNode } from 'react';
import { useViewState } from '@/app/view_state';
import { Abnormal } from '@/components/abnormal/abnormal';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { LoadingState } from '@/components/loading/loading_state';
import { UserAvatar } from '@/components/user_avatar';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import type { LoginInfo } from '@/models/login_info';
import { TemporaryDirectory, writeWhole } from '@/platform/temporary_directory';
import { DatetimeUtil } from '@/utils/datetime_util';
import { Loading } from '@/utils/loading';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { User } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { bindPageTexts } from './bind_page_texts';
import { UserRelateModel } from './models/user_relate_model';
import { QRCODE_DIRECTORY, userQrcodePath } from './tools/user_qrcode_file';
import { ANONYMOUS_NAME } from './user_page_texts';

/** Seconds a link must have lasted before it may be removed. */
export const MIN_LINK_AGE_SECONDS = 1800;
/** The picture of the linking card. */
export const BIND_SHARE_ASSET = 'assets/images/icon_bind_weixin.png';

/**
 * Green while the messaging app is installed, grey otherwise; the colour is the only difference,
 * and the button can be pressed either way.
 */
const WECHAT_GREEN = '#49ca58';
const BUTTON_GREY = '#9e9e9e';

/**
 * The mini program's linking page for a login: the user id and the first 8 characters of the
 * session, the scene the mini program reads. It is made on the user's tap only and never logged.
 */
export function bindSharePath(login: LoginInfo): string {
  // User 7 with session "abcdefghijkl" gives "scene=7,abcdefgh"; a session shorter than 8
  // characters is used whole.
  return `/pages/setting/bindAccount?scene=${login.userId},${login.session.slice(0, 8)}`;
}

/**
 * The account-linking screen's state ("/bind"): whether the messaging app is installed, the linked
 * accounts (with the abnormal view when they cannot be fetched), and the linking picture, cached in
 * the temporary directory for the signed-in user.
 */
export class BindPageState extends LoadingState {
  /**
   * True from the start, so the first render shows the loading line and not the linking card that
   * an empty list would bring up.
   */
  loading = true;
  wxInstalled = false;
  /** An address of the cached linking picture, once it exists. */
  qrAddress?: string;
  /**
   * Empty has a meaning of its own: once loading ends without a failure, it makes BindPage show
   * the linking card.
   */
  relates: UserRelateModel[] = [];
  /** Why the linked accounts could not be fetched; none while they could. */
  relatesFailure?: AbnormalType;

  /**
   * The zero timer puts the first load off until the current call has finished, so its state
   * changes do not fall into the mounting itself.
   */
  override initState(): void {
    setTimeout(() => void this.initData(), 0);
  }

  /**
   * Entry point for the first load, the retry and the reload after unlinking. It resolves once the
   * two loads are started, not when they are done, so awaiting it does not mean that relates is up
   * to date.
   */
  async initData(): Promise<void> {
    let installed = false;
    try {
      // If the query fails, installed stays false and the loading goes on; it affects only the
      // button's colour.
      installed = await WechatTool.isInstalled;
    } catch (error) {
      console.warn('BindPage: the messaging app could not be asked:', String(error));
    }
    // Clears an earlier failure before the fetch, or a retry would still show it. The old relates
    // stay in place, but loading hides them.
    this.setState(() => {
      this.wxInstalled = installed;
      this.loading = true;
      this.relatesFailure = undefined;
    });
    // Neither load is awaited, so a slow picture does not hold up the list, and a failure in one
    // leaves the other alone.
    void this.getUserRelates();
    void this.getUserQrcode();
  }

  async getUserRelates(): Promise<void> {
    // Filled by the handler during the request and read in the catch block, because the type of
    // failure arrives separately from the thrown error.
    let failure: AbnormalType | undefined;
    try {
      const res = await ReqOL.getUserRelates().requestList({
        jsonDecode: UserRelateModel.listFromJson,
        abnormalHandler: (type) => (failure = type),
      });
      this.setState(() => {
        this.loading = false;
        // A reply without data counts as no linked accounts, so the linking card follows, not the
        // abnormal view.
        this.relates = res.data ?? [];
      });
    } catch (error) {
      console.warn('BindPage: the linked accounts could not be fetched:', describeError(error));
      this.setState(() => {
        this.loading = false;
        // If the handler was not called before the error, the failure counts as a server error;
        // relatesFailure must be set here, or the screen would look like one without links.
        this.relatesFailure = failure ?? AbnormalType.serverError;
      });
    }
  }

  /**
   * Shows the cached linking picture, or downloads it once: the folder is emptied (it holds the
   * picture of one user), the picture is written in one piece, then shown from the file. A failed
   * download shows none; the next visit tries again.
   */
  async getUserQrcode({ isRequest = false }: { isRequest?: boolean } = {}): Promise<void> {
    const login = User.loginInfo;
    // The load runs unawaited, so the screen may be gone by now; without a login there is no path
    // to look under.
    if (!login || !this.mounted) return;
    const directory = TemporaryDirectory.shared;
    const path = userQrcodePath(login.userId);
    try {
      const file = await directory.read(path);
      if (file) {
        this.showQrcode(file);
        return;
      }
      // Reached with isRequest set only when the file is still missing right after a download.
      // Stopping here keeps the method from downloading and calling itself without end.
      if (isRequest) return;
      // Happens before the request, so another user's picture is gone even if the download then
      // fails.
      await directory.deleteDirectory(QRCODE_DIRECTORY);
      const res = await ReqOL.getUserRelateQrcode().request<Blob>();
      const picture = res.data;
      // Anything that is not an image must be turned away before writing: a stored file is shown
      // on later visits without another download. A blob of type "application/json", for example,
      // ends here.
      if (res.statusCode !== 200 || !(picture instanceof Blob) || !picture.type.startsWith('image/')) return;
      await writeWhole(directory, path, picture);
    } catch (error) {
      console.warn('BindPage: the linking picture could not be loaded:', describeError(error));
      return;
    }
    // The second pass reads the written file back, so a fresh download and a cached picture reach
    // the screen the same way.
    await this.getUserQrcode({ isRequest: true });
  }

  private showQrcode(file: Blob): void {
    // Checked before the address is made, because one created after dispose would have nobody left
    // to revoke it.
    if (!this.mounted) return;
    const address = URL.createObjectURL(file);
    this.setState(() => {
      // A reload comes through here with an address already set. Each object URL keeps its blob in
      // memory until revoked, so the old one is released as it is replaced.
      if (this.qrAddress) URL.revokeObjectURL(this.qrAddress);
      this.qrAddress = address;
    });
  }

  /** The linking card, shared to the messaging app. */
  async shareLink(): Promise<void> {
    const t = bindPageTexts();
    const login = User.loginInfo;
    if (!login) {
      Loading.toast(t.loginFirst);
      return;
    }
    // With || an empty name falls back to ANONYMOUS_NAME as well, not just a missing one.
    const name = User.userInfo?.username || ANONYMOUS_NAME;
    try {
      await WechatTool.shareMiniApp(BIND_SHARE_ASSET, bindSharePath(login), {
        title: t.shareTitle(name),
        description: t.shareDescription,
      });
    } catch (error) {
      // A failed share is only logged; the user gets no message.
      console.warn('BindPage: the linking card could not be shared:', String(error));
    }
  }

  /** The unlink question of a row, or the time still to wait; nothing for the user's own row. */
  async deleteRelateUser(row: UserRelateModel): Promise<void> {
    // Compares the row's publicId, whereas the unlink request further down sends its userId; the
    // two are separate fields and must not be swapped.
    if (row.publicId === User.loginInfo?.userId) return;
    const t = bindPageTexts();
    // Exactly 1800 s passes. The time is the value fetched with the list and does not advance
    // while the screen stays open, so a waiting row needs a reload to become removable.
    if (row.time >= MIN_LINK_AGE_SECONDS) {
      const confirmed = await CustomAlert.confirm(t.unlinkQuestion(row.username || t.guest), t.prompt, {
        confirmButtonText: t.confirm,
      });
      if (confirmed) await this.handleDeleteRelateUser(row);
      return;
    }
    // The remaining time, for example 1800 - 1000 = 800 s, worded as 13 minutes 20 seconds.
    const wait = DatetimeUtil.formatUseTime(MIN_LINK_AGE_SECONDS - row.time) ?? '';
    // The dialog serves as a notice here: its answer is ignored, and nothing is unlinked whichever
    // button is pressed.
    await CustomAlert.confirm(t.waitNotice(wait), t.prompt, { confirmButtonText: t.confirm });
  }

  /** Unlinks the row's account; on success everything loads anew. A failure leaves the screen as it was. */
  async handleDeleteRelateUser(row: UserRelateModel): Promise<void> {
    try {
      await ReqOL.deleteUserRelate(row.userId).request();
    } catch (error) {
      console.warn('BindPage: unlinking failed:', describeError(error));
      // Returning before initData is what keeps the current list on the screen.
      return;
    }
    await this.initData();
  }

  /**
   * The retry repeats the whole load, including the question about the messaging app, and not just
   * the list that failed.
   */
  override onAbnormalFirstButtonPressed(): void {
    void this.initData();
  }

  /**
   * Releases the last address; earlier ones were revoked when they were replaced. The cached file
   * stays for the next visit.
   */
  override dispose(): void {
    if (this.qrAddress) URL.revokeObjectURL(this.qrAddress);
  }
}

function RelateRow({ row, state }: { row: UserRelateModel; state: BindPageState }): ReactNode {
  const t = bindPageTexts();
  // The same test as in deleteRelateUser, so the row that would ignore a tap gets a label in place
  // of the unlink button.
  const own = row.publicId === User.loginInfo?.userId;
  return (
    <div
      data-testid="relate-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 20px',
        borderBottom: '0.5px solid #eeeeee',
      }}
    >
      <UserAvatar url={row.avatar} width={40} height={40} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: '#333333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.username || t.guest}
      </span>
      {own ? (
        <span style={{ fontSize: 14, color: '#bbbbbb' }}>{t.myself}</span>
      ) : (
        <button
          type="button"
          onClick={() => void state.deleteRelateUser(row)}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 14,
            color: '#ff0000',
            cursor: 'pointer',
          }}
        >
          {t.unlink}
        </button>
      )}
    </div>
  );
}

/**
 * The button is there at once, while heading and picture join it when qrAddress is set; if the
 * picture cannot be loaded, sharing remains as the way to link.
 */
function LinkCode({ state }: { state: BindPageState }): ReactNode {
  const t = bindPageTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0' }}>
      <button
        type="button"
        onClick={() => void state.shareLink()}
        style={{
          width: 300,
          height: 50,
          borderRadius: 25,
          border: 'none',
          background: state.wxInstalled ? WECHAT_GREEN : BUTTON_GREY,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/icon_login_wx_small.png" alt="" style={{ width: 24, height: 24 }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ fontSize: 15 }}>{t.wechatButton}</span>
          <span style={{ fontSize: 11 }}>{t.wechatButtonNote}</span>
        </span>
      </button>
      {state.qrAddress && (
        <>
          <div style={{ marginTop: 32, fontSize: 16, color: '#333333' }}>{t.codeHeading}</div>
          <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{t.codeNote}</div>
          <img
            src={state.qrAddress}
            alt={t.codeHeading}
            data-testid="link-code"
            style={{ marginTop: 12, width: 200, objectFit: 'contain' }}
          />
        </>
      )}
    </div>
  );
}

/** The account-linking screen ("/bind"). */
export function BindPage(): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new BindPageState(undefined));
  const t = bindPageTexts();
  let body: ReactNode;
  // The order of the branches matters: during a reload the old list is still held, and after a
  // failed one it may be too, so loading and failure are tested before relates.
  if (state.loading) {
    body = <div style={{ padding: 20, fontSize: 14, color: '#999999' }}>{t.loading}</div>;
  } else if (state.relatesFailure !== undefined) {
    body = (
      <Abnormal
        type={state.relatesFailure}
        firstButtonTitle={state.abnormalFirstButtonTitle}
        onFirstButtonPressed={() => state.onAbnormalFirstButtonPressed()}
      />
    );
  } else if (state.relates.length > 0) {
    // The userId serves as key, so it has to be unique within the list.
    body = state.relates.map((row) => <RelateRow key={row.userId} row={row} state={state} />);
  } else {
    body = <LinkCode state={state} />;
  }
  // The notices stand above the body in every state, also while loading or after a failure.
  return (
    <LoadingScaffold state={state} appBar={customAppbar({ title: t.title })} backgroundColor="#ffffff">
      <div data-page="BindPage" style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            background: '#f5f5f5',
            padding: '12px 20px',
            fontSize: 12,
            color: '#999999',
            lineHeight: 1.7,
          }}
        >
          <div style={{ fontSize: 14, color: '#666666', marginBottom: 4 }}>{t.noticeHeading}</div>
          <div>{t.notice1}</div>
          <div>{t.notice2}</div>
          <div>{t.notice3}</div>
        </div>
        {body}
      </div>
    </LoadingScaffold>
  );
}
