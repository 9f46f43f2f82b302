/*
 * Builds one ready-to-send session object per server operation; sending is left to the `request`
 * method inherited from the session class. A static constructor passes its path and its entries
 * through `params`, then `make` adds any special fields and calls the private constructor. The
 * small helpers supply entries many operations share, such as user id, language, build number and
 * font, or drop an entry by returning nothing. They read `User` and `packageInfo` while the
 * request is being built, so an object made before a sign-in or a language change keeps the old
 * values. Build a new one for each use.
 */
import { isChineseLanguage } from '@/models/language_model';
import { packageInfo } from '@/utils/app_package';
import { base64Encode } from '@/utils/base64';
import type { RequestParams, RequestParamValue } from '@/utils/http_sign_tool';
import { User } from '@/utils/user';
import { VELHttpMethod, VELHttpSession, type VELHttpSessionFields } from './vel_http_session';

/** The app type the update check asks about. */
export const VERSION_CHECK_TYPE = 'android_velmora';
/** The "client" a feedback names. */
export const FEEDBACK_CLIENT = 'android';

/** One parameter, or nothing when its condition does not hold. */
type Param = readonly [string, RequestParamValue] | false | null | undefined;

/** The parameters in the order given, leaving out the ones whose condition did not hold. */
function params(...entries: Param[]): RequestParams {
  // Only a falsy entry is dropped, not a falsy value: `['offset', 0]` is a non-empty array and
  // therefore truthy, so offset 0 is kept. Keys keep the order of first insertion; if a key is
  // given twice, the later value wins in the earlier position.
  const out: RequestParams = {};
  for (const entry of entries) if (entry) out[entry[0]] = entry[1];
  return out;
}

/** The signed-in user's id as text ("user_id"); none while nobody is signed in. */
function userId(): Param {
  // Signed out, this still returns a pair, so `user_id` stays in the parameters with the value
  // null rather than disappearing as a false condition would.
  const login = User.loginInfo;
  return ['user_id', login ? String(login.userId) : null];
}

/**
 * Gives the user's current language code. The arena operations don't use this helper; they send a
 * fixed language instead.
 */
function language(): Param {
  return ['language', User.languageValue];
}

/** The build number, once the outside services have started. */
function version(): Param {
  // Returning undefined makes `params` leave the key out, so a request built before `packageInfo`
  // is set carries no `version` at all.
  return packageInfo ? ['version', packageInfo.buildNumber] : undefined;
}

/**
 * Sent only for handwritten dictation; with any other setting the key is missing, not set to some
 * default font name.
 */
function font(): Param {
  return User.dictationSetting.isHandWritten ? ['font', 'hand'] : undefined;
}

/**
 * Booleans travel as 1 or 0. Callers that must tell "false" from "not given" have to test for null
 * first, because this helper can't express a missing value.
 */
function flag(value: boolean): number {
  return value ? 1 : 0;
}

/**
 * The `value is string` result lets the pair after `&&` type-check as a string entry. Only null,
 * undefined and zero-length text are rejected; a text of blanks passes and is sent.
 */
function nonEmpty(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** "/zh_words" while the dictation language is Chinese, else "/en_words". */
function wordPath(): string {
  // Follows the dictation setting, which is separate from the `User.languageValue` that
  // `language()` sends.
  return isChineseLanguage(User.dictationSetting.language) ? '/zh_words' : '/en_words';
}

/**
 * The catalogue of server operations: one named constructor per operation, each filling path,
 * method, parameters (keys in body order), server, session signing and stream flag. Unless a
 * constructor says otherwise an operation is a POST to the main API, signed with the session.
 */
export class ReqOL extends VELHttpSession {
  /**
   * Private, so code outside the class can't build a request with a free-form path and has to use
   * a named operation.
   */
  private constructor(fields: VELHttpSessionFields) {
    super(fields);
  }

  /**
   * `fields` is spread last, so whatever an operation passes there wins over what is set before
   * it. With the default empty object only path and parameters are handed on, and everything else
   * is left to the session class.
   */
  private static make(path: string, body: RequestParams, fields: Partial<VELHttpSessionFields> = {}): ReqOL {
    return new ReqOL({ path, params: body, ...fields });
  }

  // ---- tasks

  static getQuestionsItem(getUsers: number, qid: number, { isReset }: { isReset?: number } = {}): ReqOL {
    // `get_users` goes out for exactly 0 or 1, so passing 2 omits the key. `is_reset` is sent only
    // as 1; passing 0 is the same as not passing it.
    return ReqOL.make(
      '/questions/item',
      params(
        ['qid', qid],
        language(),
        (getUsers === 0 || getUsers === 1) && ['get_users', getUsers],
        isReset === 1 && ['is_reset', 1],
        userId(),
      ),
    );
  }

  static getItemStatistics(qid: number): ReqOL {
    return ReqOL.make('/questions/item_statistics', params(['qid', qid], userId()));
  }

  /**
   * Asks for 50 users at a time. `offset` is passed on as given, so the caller has to advance it
   * between pages.
   */
  static getItemUsers(qid: number, { offset = 0 }: { offset?: number } = {}): ReqOL {
    return ReqOL.make(
      '/questions/item_users',
      params(['qid', qid], ['limit', 50], ['offset', offset], userId()),
    );
  }

  /**
   * The five flags are adjacent and share one type, so swapping two of them still compiles; check
   * the order at each call. Null or undefined leaves a setting out of the request, while false is
   * sent as 0. For example, `isPublic` false with `isCopy` null yields `is_public` 0 and no
   * `is_copy`.
   */
  static getPublicItem(
    image: string,
    isClose: boolean | null | undefined,
    isCopy: boolean | null | undefined,
    isDisturb: boolean | null | undefined,
    isPhoto: boolean | null | undefined,
    isPublic: boolean | null | undefined,
    qid: number,
    title: string | null | undefined,
  ): ReqOL {
    // Title and image treat empty text differently: an empty title is sent, so it can be told from
    // a title that wasn't given, whereas an empty image is omitted.
    return ReqOL.make(
      '/questions/item_public',
      params(
        ['qid', qid],
        title != null && ['title', title],
        isPublic != null && ['is_public', flag(isPublic)],
        isCopy != null && ['is_copy', flag(isCopy)],
        isDisturb != null && ['is_disturb', flag(isDisturb)],
        isClose != null && ['is_close', flag(isClose)],
        isPhoto != null && ['is_photo', flag(isPhoto)],
        nonEmpty(image) && ['image', image],
        userId(),
      ),
    );
  }

  static deleteQustionsItem(qid: number): ReqOL {
    return ReqOL.make('/questions/delete', params(['qid', qid], userId()));
  }

  /**
   * Uses the same path as the single delete but the plural key `qids`, with the ids joined by
   * commas: `[3, 8]` becomes "3,8". An empty list isn't filtered here and would go out as empty
   * text.
   */
  static deleteQustionsItems(qids: readonly number[]): ReqOL {
    return ReqOL.make('/questions/delete', params(['qids', qids.join(',')], userId()));
  }

  static createQuestions(words: string): ReqOL {
    return ReqOL.make(
      '/questions/create_word',
      params(['words', words], language(), version(), font(), userId()),
    );
  }

  /**
   * The order of `ids` is the message: `[5, 2, 9]` is sent as "5,2,9". With no ids the `sort` key
   * is omitted, and the request still goes out with the question and language.
   */
  static updateItemSort(qid: number, ids: readonly (number | string)[]): ReqOL {
    return ReqOL.make(
      '/questions/update_sort',
      params(['qid', qid], language(), ids.length > 0 && ['sort', ids.join(',')], userId()),
    );
  }

  /**
   * The arguments run alphabetically while the body has its own order, and many neighbours share a
   * type, so match them by name when editing a call.
   */
  static completeWord(
    answerType: number,
    ignores: string,
    image: string,
    pauseUse: number,
    qid: string,
    replayUse: number,
    skipUse: number,
    sort: string,
    startTime: number,
    tipsUse: number,
    words: string,
  ): ReqOL {
    // `ignores` is dropped when empty, but `image` and `sort` are sent even then. `answerType` and
    // `startTime` count as unset at 0 or below; the four `*Use` values are sent at 0 too.
    return ReqOL.make(
      '/questions/complete_word',
      params(
        ['qid', qid],
        ['words', words],
        nonEmpty(ignores) && ['ignores', ignores],
        ['sort', sort],
        ['image', image],
        ['tips_use', tipsUse],
        ['pause_use', pauseUse],
        ['replay_use', replayUse],
        ['skip_use', skipUse],
        answerType > 0 && ['answer_type', answerType],
        startTime > 0 && ['start_time', startTime],
        userId(),
      ),
    );
  }

  static completeWithImage(
    analyseSort: number,
    ignores: string,
    image: string,
    pauseUse: number,
    qid: string,
    replayUse: number,
    skipUse: number,
    sort: string,
    startTime: number,
    tipsUse: number,
    words: string,
  ): ReqOL {
    // Differs from `completeWord` in more than the path: the four `*Use` values go under camelCase
    // keys, `ignores` is sent even when empty, and language and font are added. The two bodies
    // can't simply be merged into one helper.
    return ReqOL.make(
      '/questions/complete_image',
      params(
        ['qid', qid],
        ['words', words],
        ['ignores', ignores],
        ['sort', sort],
        ['image', image],
        ['tipsUse', tipsUse],
        ['pauseUse', pauseUse],
        ['replayUse', replayUse],
        ['skipUse', skipUse],
        language(),
        startTime > 0 && ['start_time', startTime],
        analyseSort > 0 && ['analyse_sort', analyseSort],
        font(),
        userId(),
      ),
    );
  }

  /** Sent with `upload`: with the recording as the file it stores it, without one it removes it. */
  static uploadWordCustomAudio(itemId: string, qid: number): ReqOL {
    // Only the parameters are set here; the recording itself isn't among them. The format is fixed
    // to "wav", so the recording handed to `upload` has to be in that format.
    return ReqOL.make(
      '/questions/custom_item_play',
      params(['qid', qid], ['item_id', itemId], ['format', 'wav'], userId()),
    );
  }

  /**
   * Pages hold 20 entries. Null and empty `search` both mean the unfiltered list, so a cleared
   * search box needs no special handling by the caller.
   */
  static getMyItems(offset: number, search: string | null | undefined): ReqOL {
    return ReqOL.make(
      '/questions/my_items',
      params(['limit', 20], ['offset', offset], userId(), language(), nonEmpty(search) && ['search', search]),
    );
  }

  /**
   * Carries two ids: `selected_user_id` names whose tasks are listed, while `user_id` remains the
   * signed-in user.
   */
  static getUserTaskList(offset: number, selectedUserId: string): ReqOL {
    return ReqOL.make(
      '/questions/user_items',
      params(['selected_user_id', selectedUserId], ['limit', 20], ['offset', offset], language(), userId()),
    );
  }

  static getFocusQuestions(key: string, offset: number): ReqOL {
    return ReqOL.make('/questions/focus', params(['limit', 10], ['offset', offset], ['key', key], userId()));
  }

  // ---- home, help and statistics

  /** "limit" is the text "50" here, unlike every other limit. */
  static getAdBanners(): ReqOL {
    return ReqOL.make(
      '/index/banner',
      params(['limit', '50'], ['offset', 0], ['close_hot', 0], language(), version(), userId()),
    );
  }

  static searchFocus(key: string, offset: number): ReqOL {
    return ReqOL.make('/index/focus', params(['limit', 50], ['offset', offset], ['key', key], userId()));
  }

  /**
   * A GET with no parameters, so neither the user id nor the language is part of this request or
   * of the help video one.
   */
  static getHelpVideoBanner(): ReqOL {
    return ReqOL.make('/index/help_banner', {}, { method: VELHttpMethod.get });
  }

  static getHelpVideo(): ReqOL {
    return ReqOL.make('/index/help_video', {}, { method: VELHttpMethod.get });
  }

  static getTodayStatus(): ReqOL {
    return ReqOL.make('/statistics/today', params(language(), userId()));
  }

  static getLevelProgress(): ReqOL {
    return ReqOL.make('/statistics/level_progress', params(language(), userId()));
  }

  static getRightHistory(): ReqOL {
    return ReqOL.make('/statistics/right_history', params(language(), userId()));
  }

  /**
   * Sends no user id, so the request is the same whether or not somebody is signed in.
   */
  static getVersionInfo(): ReqOL {
    return ReqOL.make('/system/check_version', params(['type', VERSION_CHECK_TYPE]));
  }

  // ---- records and words

  static getSubjectsListInfo(): ReqOL {
    return ReqOL.make('/subjects/list_info', params(userId(), language()));
  }

  /**
   * Shared body of the correct and wrong word lists, which differ only in path. A change here
   * reaches both; `random` is sent as 1 or left out, never as 0.
   */
  private static subjectWords(
    path: string,
    offset: number,
    search: string | null | undefined,
    limit: number,
    random: boolean,
  ): ReqOL {
    return ReqOL.make(
      path,
      params(
        ['limit', limit],
        ['offset', offset],
        language(),
        nonEmpty(search) && ['search', search],
        random && ['random', 1],
        userId(),
      ),
    );
  }

  static getCorrectWords(
    offset: number,
    search: string | null | undefined,
    { limit = 20, random = false }: { limit?: number; random?: boolean } = {},
  ): ReqOL {
    return ReqOL.subjectWords('/subjects/correct_words', offset, search, limit, random);
  }

  static getWrongWords(
    offset: number,
    search: string | null | undefined,
    { limit = 20, random = false }: { limit?: number; random?: boolean } = {},
  ): ReqOL {
    return ReqOL.subjectWords('/subjects/wrong_words', offset, search, limit, random);
  }

  /**
   * Has a fixed limit of 20 and no random option, unlike the correct and wrong word lists.
   */
  static getLikeWords(offset: number, search: string | null | undefined): ReqOL {
    return ReqOL.make(
      '/subjects/like_words',
      params(['limit', 20], ['offset', offset], language(), nonEmpty(search) && ['search', search], userId()),
    );
  }

  /** `like` 1 likes the word, 0 removes the like. */
  static getSubjectsLike(like: number, subId: number): ReqOL {
    return ReqOL.make('/subjects/like', params(['sub_id', subId], ['like', like], userId()));
  }

  static getWords(words: string): ReqOL {
    // Spelt out instead of using `wordPath()` because the two languages differ in the last part of
    // the path as well, not only in the prefix.
    const path = isChineseLanguage(User.dictationSetting.language) ? '/zh_words/words' : '/en_words/words_v2';
    return ReqOL.make(path, params(['words', words], version(), userId()));
  }

  static getWordSearch(word: string): ReqOL {
    return ReqOL.make(`${wordPath()}/search`, params(['word', word], userId()));
  }

  static createWord(word: string): ReqOL {
    return ReqOL.make(`${wordPath()}/create`, params(['word', word], userId()));
  }

  /** A word's explanation; `english` asks the English dictionary whatever the dictation language. */
  static getWordExplain(subId: number, word: string, { english = false }: { english?: boolean } = {}): ReqOL {
    // `english` is tested first, so it overrides a Chinese dictation setting. `sub_id` is
    // converted to text here, while `getSubjectsLike` sends it as a number.
    return ReqOL.make(
      `${english ? '/en_words' : wordPath()}/explain`,
      params(['word', word], ['sub_id', String(subId)], version(), userId()),
    );
  }

  /**
   * Uses the English path whatever the dictation language. All four arguments are strings in a
   * different order from the body, so the compiler won't notice a mix-up.
   */
  static setEvaluate(audioUrl: string, evaluate: string, gbPh: string, subId: string): ReqOL {
    return ReqOL.make(
      '/en_words/set_evaluate',
      params(['evaluate', evaluate], ['audio_url', audioUrl], ['gb_ph', gbPh], ['sub_id', subId], userId()),
    );
  }

  /**
   * The picture travels inside the body as base64 text, 4 characters for every 3 bytes, so 300,000
   * bytes become 400,000 characters. `analyseSort` and `isObject` are omitted at 0 or below.
   */
  static getImageWrods(analyseSort: number, bytes: Uint8Array, isObject: number): ReqOL {
    return ReqOL.make(
      '/image_analyse/get_word',
      params(
        ['image', base64Encode(bytes)],
        language(),
        version(),
        analyseSort > 0 && ['analyse_sort', analyseSort],
        isObject > 0 && ['is_object', isObject],
        userId(),
      ),
    );
  }

  static getBookVersion(): ReqOL {
    return ReqOL.make('/textbook/book_version', params(language(), userId()));
  }

  static getBookGrade(versionId: number): ReqOL {
    return ReqOL.make('/textbook/book_grade', params(['version_id', versionId], userId()));
  }

  static getBookChapter(gradeId: number, versionId: number): ReqOL {
    return ReqOL.make(
      '/textbook/book_chapter',
      params(['version_id', versionId], ['grade_id', gradeId], userId()),
    );
  }

  // ---- challenges and rankings

  /** `answerIndex` is the answer method's position (0 camera … 3 keyboard), not the 1-based code. */
  static getStartArena(answerIndex: number, level: number): ReqOL {
    // Index 0 is a real answer method here and is sent, whereas `completeWord` treats an
    // `answer_type` of 0 as unset. The language is the constant 3, independent of the user's
    // setting.
    return ReqOL.make(
      '/arena/start',
      params(['level', level], ['answer_type', answerIndex], ['language', 3], userId()),
    );
  }

  static challengeNext(qid: number): ReqOL {
    return ReqOL.make('/arena/next', params(['qid', qid], ['language', 3], userId()));
  }

  /**
   * `missed` true is sent as `miss` 1 and false as 0, so the server gets the key in both cases.
   */
  static challengePass(missed: boolean, qid: number, subId: number): ReqOL {
    return ReqOL.make(
      '/arena/pass',
      params(['qid', qid], ['sub_id', subId], ['miss', flag(missed)], userId()),
    );
  }

  static completeChallenge(qid: number, wrongId: number): ReqOL {
    return ReqOL.make('/arena/end', params(['qid', qid], ['wrong_id', wrongId], userId()));
  }

  /**
   * Limit and offset are fixed, so callers get at most the first 50 places and can't page further.
   */
  static getArenaRankingUser(level: number): ReqOL {
    return ReqOL.make(
      '/arena/ranking_user',
      params(['level', level], ['language', 3], ['limit', 50], ['offset', 0], userId()),
    );
  }

  /**
   * Pages by 100 through `offset`; `hour` is passed on unchanged.
   */
  static getAnswersRanking(hour: number, offset: number): ReqOL {
    return ReqOL.make(
      '/answers/ranking',
      params(['hour', hour], userId(), language(), ['offset', offset], ['limit', 100], ['new', 1]),
    );
  }

  // ---- account and feedback

  static getUserInfo(): ReqOL {
    return ReqOL.make('/users/info', params(userId()));
  }

  /**
   * The user id comes from the caller, not from `User.loginInfo`. Note the argument order: the id
   * is second here but first in `updateUserInfo`, and both arguments are strings.
   */
  static updateUserAvatar(image: string, userIdText: string): ReqOL {
    return ReqOL.make('/users/update_avatar', params(['image', image], ['user_id', userIdText]));
  }

  /** Signed with the session like every call of a signed-in user: only they may rename themselves. */
  static updateUserInfo(userIdText: string, nickname: string): ReqOL {
    // The nickname goes under the key `username`, and `sex` is sent as 0 on each call.
    return ReqOL.make(
      '/users/update_info',
      params(['username', nickname], ['sex', 0], ['user_id', userIdText]),
      { userServer: true },
    );
  }

  static closedUser(): ReqOL {
    return ReqOL.make('/users/closed', params(userId()));
  }

  /**
   * A separate path from `closedUser`, and the only one of the two that sets `userServer`.
   */
  static deleteUser(): ReqOL {
    return ReqOL.make('/users/delete', params(userId()), { userServer: true });
  }

  /** The account-linking picture, as a byte stream. */
  static getUserRelateQrcode(): ReqOL {
    return ReqOL.make('/users/bind_picture', params(userId()), { streamResponse: true });
  }

  static getUserRelates(): ReqOL {
    return ReqOL.make('/users/relates', params(userId()));
  }

  /**
   * The signed-in user goes under `user_id` and the linked account under `related_user`, converted
   * to text like the first id.
   */
  static deleteUserRelate(relatedUser: number): ReqOL {
    return ReqOL.make('/users/relate_delete', params(userId(), ['related_user', String(relatedUser)]));
  }

  /**
   * Asks for the first 30 entries only; there is no offset to reach later ones.
   */
  static getFeedback(): ReqOL {
    return ReqOL.make('/feedback/my_items', params(['limit', 30], ['offset', 0], userId()));
  }

  static addFeedback(contact: string | null | undefined, content: string, versionName: string): ReqOL {
    // A null contact is left out, but an empty one is sent. `version` holds the version name given
    // by the caller here, not the build number the `version()` helper puts under the same key.
    return ReqOL.make(
      '/feedback/submit',
      params(
        userId(),
        ['content', content],
        contact != null && ['contact', contact],
        ['client', FEEDBACK_CLIENT],
        ['version', versionName],
      ),
    );
  }

  /** `useful` 1 or 2, as the two rating buttons set it, or 0 to clear. */
  static setFeedbackUseful(id: number, useful: number): ReqOL {
    return ReqOL.make('/feedback/useful', params(['id', id], ['useful', useful], userId()));
  }
}
