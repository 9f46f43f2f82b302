import { JsonFormatError, JsonReader, type JsonMap } from './json_reader';

/** The login record: the data of a successful login reply, kept under "app_user_login_info". Its
 * `session` is the per-login secret that signs requests. */
export class LoginInfo {
  constructor(
    public userId: number,
    public session: string,
    public username?: string,
    public sex: number = 0,
    public avatar?: string,
    public about?: string,
    public phone?: string,
    public email?: string,
    public mainUser: number = 0,
  ) {}

  static fromJson(json: unknown): LoginInfo {
    const r = new JsonReader(json, 'LoginInfo');
    const userId = r.json['user_id'];
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw new JsonFormatError(
        'LoginInfo.user_id',
        `expected an integer, found ${JSON.stringify(userId ?? null)}`,
      );
    }
    return new LoginInfo(
      userId,
      r.requiredText('session'),
      r.text('username'),
      r.intOr('sex', 0),
      r.text('avatar'),
      r.text('about'),
      r.text('phone'),
      r.text('email'),
      r.intOr('mainUser', 0),
    );
  }

  /** The nine keys in a fixed order; absent texts are written as null. */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      session: this.session,
      username: this.username ?? null,
      sex: this.sex,
      avatar: this.avatar ?? null,
      about: this.about ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      mainUser: this.mainUser,
    };
  }
}
