import { JsonReader, type JsonMap } from './json_reader';

/** The user record fetched after login and on refresh, kept under "app_user_info_data". */
export class UserInfoModel {
  constructor(
    public userId: number,
    public avatar?: string,
    public username?: string,
    /** Number of check-in days. */
    public checkin: number = 0,
    /** The user's own key for the cloud handwriting-recognition service. */
    public apiKey?: string,
    /** Time of the latest answer to the user's feedback. */
    public feedbackAt?: string,
    /** 1: handwriting is recognised on the device instead of the cloud service. */
    public isLocalRecog: number = 0,
  ) {}

  static fromJson(json: unknown): UserInfoModel {
    const r = new JsonReader(json, 'UserInfoModel');
    return new UserInfoModel(
      r.requiredInt('user_id'),
      r.text('avatar'),
      r.text('username'),
      r.intOr('checkin', 0),
      r.text('api_key'),
      r.text('feedback_at'),
      r.intOr('is_local_recog', 0),
    );
  }

  /** The seven keys in a fixed order. */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      avatar: this.avatar ?? null,
      username: this.username ?? null,
      checkin: this.checkin,
      api_key: this.apiKey ?? null,
      feedback_at: this.feedbackAt ?? null,
      is_local_recog: this.isLocalRecog,
    };
  }
}
