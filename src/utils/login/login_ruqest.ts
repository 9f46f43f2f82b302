import { VELHttpMethod, VELHttpSession, type VELHttpSessionFields } from '@/utils/request/vel_http_session';

/** The named arguments of a login by an outside account (the messaging app's user information). */
export interface LoginCreateOptions {
  avatar?: string | null;
  city?: string | null;
  country?: string | null;
  extId?: string | null;
  province?: string | null;
  sex?: number | null;
  username?: string | null;
}

/**
 * The login calls of the user API server: POSTs that are not signed with a session and expect an
 * ordinary JSON reply. While logged out the request layer hands back the whole envelope.
 */
export class LoginRuqest extends VELHttpSession {
  private constructor(fields: VELHttpSessionFields) {
    super({ ...fields, method: VELHttpMethod.post, userServer: true, signWithSession: false });
  }

  /** Asks for a code to be sent to the number; the reply's "code" is the verify id. */
  static getPhoneCode(phone: string): LoginRuqest {
    return new LoginRuqest({ path: '/verifies/send_sms', params: { to: phone } });
  }

  /** Checks a typed code; reply "code" 1 means right. */
  static checkPhoneCode(code: string, verifyId: number): LoginRuqest {
    return new LoginRuqest({ path: '/verifies/check_sms', params: { code, verify_id: verifyId } });
  }

  /** Logs in with an account: a checked phone number, or the messaging app's openid. */
  static create(account: string, options: LoginCreateOptions = {}): LoginRuqest {
    return new LoginRuqest({
      path: '/users/create_for_ext',
      params: {
        account,
        avatar: options.avatar ?? '',
        country: options.country ?? '',
        city: options.city ?? '',
        province: options.province ?? '',
        ext_id: options.extId ?? '',
        language: '',
        sex: options.sex ?? 0,
        username: options.username ?? '',
      },
    });
  }

  /** Logs in with a one-click carrier token. */
  static createForAliPns(token: string): LoginRuqest {
    return new LoginRuqest({ path: '/users/create_for_ali_pns', params: { access_token: token, is_lb: 1 } });
  }
}
