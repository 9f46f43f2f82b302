import type { ReactNode } from 'react';
import { useViewState, ViewState } from '@/app/view_state';
import { Loading } from '@/utils/loading';
import { sdkInit } from '@/utils/sdk_init';
import { UserProtocolManager } from '@/utils/user_protocol_manager';

export interface UserProtocolGateProps {
  /**
   * Runs once the user has agreed and the outside services have started (the login screen sets up
   * its one-click login here); also right away when consent was given before.
   */
  onAgreed?: () => void | Promise<void>;
}

/**
 * The login screen's consent gate. Until the user agrees it asks with the consent dialog and keeps
 * a transparent layer over the whole screen, so that every tap asks again. On agreement it starts
 * the outside services (`sdkInit`) and then the screen's own set-up, under the loading spinner.
 */
export class UserProtocolGateState extends ViewState<UserProtocolGateProps> {
  private asking = false;

  get isAgreed(): boolean {
    return UserProtocolManager.shared.isAgreeProtocol;
  }

  override initState(): void {
    if (this.isAgreed) {
      void this.props.onAgreed?.();
      return;
    }
    setTimeout(() => void this.ask(), 0);
  }

  /** Shows the consent dialog (once at a time) and acts on the answer. */
  async ask(): Promise<void> {
    if (this.asking || this.isAgreed || !this.mounted) return;
    this.asking = true;
    let agreed: boolean;
    try {
      agreed = await UserProtocolManager.showProtocolDialog();
    } finally {
      this.asking = false;
    }
    if (!agreed) {
      this.setState();
      return;
    }
    Loading.show();
    try {
      await sdkInit();
      await this.props.onAgreed?.();
    } catch (error) {
      console.debug('UserProtocolGate: start after consent failed:', String(error));
    } finally {
      Loading.dismiss();
      this.setState();
    }
  }
}

/** The covering layer of the login screen while consent is missing; nothing once it is given. */
export function UserProtocolGate(props: UserProtocolGateProps): ReactNode {
  const state = useViewState(() => new UserProtocolGateState(props));
  if (state.isAgreed) return null;
  return (
    <div
      data-testid="user-protocol-cover"
      aria-hidden="true"
      onClick={() => void state.ask()}
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'transparent' }}
    />
  );
}
