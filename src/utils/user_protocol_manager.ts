import { createElement } from 'react';
import { App } from '@/app/app';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { UserProtocolDialog } from './user_protocol_dialog';

/** Key of the stored privacy-consent flag. */
export const IS_AGREE_PROTOCOL_KEY = 'IsAgreeProtocolKey';

/**
 * The user's agreement to the user agreement and the privacy policy. Until it is given, start-up
 * starts no outside service, the request layer makes no connectivity check and the paired pen is
 * not reconnected on resume.
 */
export class UserProtocolManager {
  private static _shared?: UserProtocolManager;

  /** The one instance, made on first use (after start-up has opened `App.localStorage`). */
  static get shared(): UserProtocolManager {
    return (UserProtocolManager._shared ??= new UserProtocolManager());
  }

  private _isAgreeProtocol: boolean;

  private constructor() {
    this._isAgreeProtocol = App.localStorage.getBool(IS_AGREE_PROTOCOL_KEY) ?? false;
  }

  /** The user has agreed. */
  get isAgreeProtocol(): boolean {
    return this._isAgreeProtocol;
  }

  /**
   * Records an answer of the consent dialog. Only false → true changes anything; the store is
   * written without waiting, and a failed write is not noticed. Withdrawing goes through
   * `withdraw`.
   */
  set isAgreeProtocol(value: boolean) {
    if (this._isAgreeProtocol || !value) return;
    this._isAgreeProtocol = true;
    App.localStorage
      .setBool(IS_AGREE_PROTOCOL_KEY, true)
      .catch((error: unknown) =>
        console.debug('UserProtocolManager: could not store the consent:', String(error)),
      );
  }

  /** The user agrees (the consent dialog's "同意"). */
  agree(): void {
    this.isAgreeProtocol = true;
  }

  /**
   * The user withdraws the consent: the flag is cleared here and in the store, so the next start
   * asks again and starts no outside service before the user agrees anew.
   */
  async withdraw(): Promise<void> {
    this._isAgreeProtocol = false;
    await App.localStorage.remove(IS_AGREE_PROTOCOL_KEY);
  }

  /**
   * Shows the consent dialog on the root navigator, records its answer through the setter (closing
   * it any other way counts as a refusal) and answers the flag as it then stands.
   */
  static async showProtocolDialog(): Promise<boolean> {
    const answer = await CustomDialog.show<boolean>(() => createElement(UserProtocolDialog), {
      backgroundColor: 0xffffffff,
      borderRadius: 10,
      barrierDismissible: false,
    });
    const manager = UserProtocolManager.shared;
    manager.isAgreeProtocol = answer === true;
    return manager.isAgreeProtocol;
  }

  /** Forgets the instance, so the next use reads the store again (tests). */
  static resetForTest(): void {
    UserProtocolManager._shared = undefined;
  }
}
