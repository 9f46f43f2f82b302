/*
 * Checks the requests that the static functions of `ReqOL` build, by looking at the finished
 * objects: path, parameters with their order, method and flags. A table pairs each function's name
 * with a closure that calls it and the fields expected, and one test runs per row. The parameters
 * also depend on shared state, namely the signed-in user, the dictation settings and the build
 * number, which is put back before each test. The later tests change one piece of that state, or
 * pass empty and zero arguments, and look at which keys or paths differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { ReqOL } from './req_ol';
import { VELHttpMethod } from './vel_http_session';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before an ordinary constant
 * here has been set. `vi.hoisted` creates this object early enough for that. It is an object
 * rather than a bare value so that a test can replace its field while the mock keeps hold of the
 * same object.
 */
const started = vi.hoisted(() => ({ packageInfo: undefined as { buildNumber: string } | undefined }));
vi.mock('@/utils/app_package', () => ({
  // A getter, so that each access reads the value the running test has set. A plain property would
  // keep what was there when the factory ran, which is undefined, and no request would ever get
  // build number 7.
  get packageInfo() {
    return started.packageInfo;
  },
}));

/**
 * Pairs in an array rather than an object, because `toEqual` ignores the order of an object's keys
 * but not the order of an array. The rows therefore fix the order of the parameters as well as
 * their values.
 */
type Entries = [string, unknown][];
/**
 * A row names only what departs from the usual request. A field left out is still checked, against
 * its default: post, not the user server, signed with the session, no streamed response.
 */
interface Row {
  path: string;
  params: Entries;
  method?: VELHttpMethod;
  userServer?: boolean;
  signWithSession?: boolean;
  streamResponse?: boolean;
}

/**
 * A string, although the sign-in below passes the number 1001; `toEqual` tells '1001' from 1001,
 * so the conversion is part of what is checked. Where this pair stands in a row matters too:
 * `getMyItems` has it before the language, `getTodayStatus` after.
 */
const U: [string, unknown] = ['user_id', '1001'];
/**
 * A number, unlike the user id and the version. No test sets 3 itself: it is the dictation
 * language left by the resets that run before each test, so a changed default would fail many rows
 * at once.
 */
const EN: [string, unknown] = ['language', 3];
const V: [string, unknown] = ['version', '7'];
/**
 * Two bytes are 16 bits, which base64 writes as three characters and one "=" of padding. That
 * gives the 'aGk=' expected of `getImageWrods`, so its row checks the encoding of raw bytes,
 * whereas `getPublicItem` is given a string and passes it on as it is.
 */
const bytes = new Uint8Array([104, 105]); // "hi"

// Every constructor, signed in as 1001, English, outside services started (build 7), no hand font.
const rows: [string, () => ReqOL, Row][] = [
  [
    'getQuestionsItem',
    () => ReqOL.getQuestionsItem(0, 5, { isReset: 1 }),
    { path: '/questions/item', params: [['qid', 5], EN, ['get_users', 0], ['is_reset', 1], U] },
  ],
  [
    'getItemStatistics',
    () => ReqOL.getItemStatistics(5),
    { path: '/questions/item_statistics', params: [['qid', 5], U] },
  ],
  [
    'getItemUsers',
    () => ReqOL.getItemUsers(5, { offset: 50 }),
    { path: '/questions/item_users', params: [['qid', 5], ['limit', 50], ['offset', 50], U] },
  ],
  [
    'getPublicItem',
    () => ReqOL.getPublicItem('b64', true, false, true, false, true, 5, 'T'),
    {
      path: '/questions/item_public',
      params: [
        ['qid', 5],
        ['title', 'T'],
        ['is_public', 1],
        ['is_copy', 0],
        ['is_disturb', 1],
        ['is_close', 1],
        ['is_photo', 0],
        ['image', 'b64'],
        U,
      ],
    },
  ],
  [
    'deleteQustionsItem',
    () => ReqOL.deleteQustionsItem(5),
    { path: '/questions/delete', params: [['qid', 5], U] },
  ],
  [
    'deleteQustionsItems',
    () => ReqOL.deleteQustionsItems([5, 6]),
    { path: '/questions/delete', params: [['qids', '5,6'], U] },
  ],
  [
    'createQuestions',
    () => ReqOL.createQuestions('a,b'),
    { path: '/questions/create_word', params: [['words', 'a,b'], EN, V, U] },
  ],
  [
    'updateItemSort',
    () => ReqOL.updateItemSort(5, [3, 1]),
    { path: '/questions/update_sort', params: [['qid', 5], EN, ['sort', '3,1'], U] },
  ],
  [
    'completeWord',
    () => ReqOL.completeWord(2, '1,', 'img', 3, '5', 4, 5, '1,2,', 1700000000, 6, 'a,b'),
    {
      path: '/questions/complete_word',
      params: [
        ['qid', '5'],
        ['words', 'a,b'],
        ['ignores', '1,'],
        ['sort', '1,2,'],
        ['image', 'img'],
        ['tips_use', 6],
        ['pause_use', 3],
        ['replay_use', 4],
        ['skip_use', 5],
        ['answer_type', 2],
        ['start_time', 1700000000],
        U,
      ],
    },
  ],
  [
    'completeWithImage',
    () => ReqOL.completeWithImage(1, '', 'img', 3, '5', 4, 5, '1,', 1700000000, 6, 'a'),
    {
      path: '/questions/complete_image',
      params: [
        ['qid', '5'],
        ['words', 'a'],
        ['ignores', ''],
        ['sort', '1,'],
        ['image', 'img'],
        ['tipsUse', 6],
        ['pauseUse', 3],
        ['replayUse', 4],
        ['skipUse', 5],
        EN,
        ['start_time', 1700000000],
        ['analyse_sort', 1],
        U,
      ],
    },
  ],
  [
    'uploadWordCustomAudio',
    () => ReqOL.uploadWordCustomAudio('9', 5),
    { path: '/questions/custom_item_play', params: [['qid', 5], ['item_id', '9'], ['format', 'wav'], U] },
  ],
  [
    'getMyItems',
    () => ReqOL.getMyItems(20, 'ap'),
    { path: '/questions/my_items', params: [['limit', 20], ['offset', 20], U, EN, ['search', 'ap']] },
  ],
  [
    'getUserTaskList',
    () => ReqOL.getUserTaskList(0, '77'),
    {
      path: '/questions/user_items',
      params: [['selected_user_id', '77'], ['limit', 20], ['offset', 0], EN, U],
    },
  ],
  [
    'getFocusQuestions',
    () => ReqOL.getFocusQuestions('k', 10),
    { path: '/questions/focus', params: [['limit', 10], ['offset', 10], ['key', 'k'], U] },
  ],
  [
    'getAdBanners',
    () => ReqOL.getAdBanners(),
    { path: '/index/banner', params: [['limit', '50'], ['offset', 0], ['close_hot', 0], EN, V, U] },
  ],
  [
    'searchFocus',
    () => ReqOL.searchFocus('k', 0),
    { path: '/index/focus', params: [['limit', 50], ['offset', 0], ['key', 'k'], U] },
  ],
  [
    'getHelpVideoBanner',
    () => ReqOL.getHelpVideoBanner(),
    { path: '/index/help_banner', params: [], method: VELHttpMethod.get },
  ],
  [
    'getHelpVideo',
    () => ReqOL.getHelpVideo(),
    { path: '/index/help_video', params: [], method: VELHttpMethod.get },
  ],
  ['getTodayStatus', () => ReqOL.getTodayStatus(), { path: '/statistics/today', params: [EN, U] }],
  [
    'getLevelProgress',
    () => ReqOL.getLevelProgress(),
    { path: '/statistics/level_progress', params: [EN, U] },
  ],
  ['getRightHistory', () => ReqOL.getRightHistory(), { path: '/statistics/right_history', params: [EN, U] }],
  [
    'getVersionInfo',
    () => ReqOL.getVersionInfo(),
    { path: '/system/check_version', params: [['type', 'android_velmora']] },
  ],
  [
    'getSubjectsListInfo',
    () => ReqOL.getSubjectsListInfo(),
    { path: '/subjects/list_info', params: [U, EN] },
  ],
  [
    'getCorrectWords',
    () => ReqOL.getCorrectWords(0, 'a', { limit: 15, random: true }),
    {
      path: '/subjects/correct_words',
      params: [['limit', 15], ['offset', 0], EN, ['search', 'a'], ['random', 1], U],
    },
  ],
  [
    'getWrongWords',
    () => ReqOL.getWrongWords(20, null),
    { path: '/subjects/wrong_words', params: [['limit', 20], ['offset', 20], EN, U] },
  ],
  [
    'getLikeWords',
    () => ReqOL.getLikeWords(0, 'b'),
    { path: '/subjects/like_words', params: [['limit', 20], ['offset', 0], EN, ['search', 'b'], U] },
  ],
  [
    'getSubjectsLike',
    () => ReqOL.getSubjectsLike(1, 42),
    { path: '/subjects/like', params: [['sub_id', 42], ['like', 1], U] },
  ],
  ['getWords', () => ReqOL.getWords('a b'), { path: '/en_words/words_v2', params: [['words', 'a b'], V, U] }],
  [
    'getWordSearch',
    () => ReqOL.getWordSearch('ap'),
    { path: '/en_words/search', params: [['word', 'ap'], U] },
  ],
  ['createWord', () => ReqOL.createWord('apx'), { path: '/en_words/create', params: [['word', 'apx'], U] }],
  [
    'getWordExplain',
    () => ReqOL.getWordExplain(42, 'apple'),
    { path: '/en_words/explain', params: [['word', 'apple'], ['sub_id', '42'], V, U] },
  ],
  [
    'setEvaluate',
    () => ReqOL.setEvaluate('http://a/x.wav', '{"s":1}', 'ˈæpl', '42'),
    {
      path: '/en_words/set_evaluate',
      params: [
        ['evaluate', '{"s":1}'],
        ['audio_url', 'http://a/x.wav'],
        ['gb_ph', 'ˈæpl'],
        ['sub_id', '42'],
        U,
      ],
    },
  ],
  [
    'getImageWrods',
    () => ReqOL.getImageWrods(2, bytes, 1),
    {
      path: '/image_analyse/get_word',
      params: [['image', 'aGk='], EN, V, ['analyse_sort', 2], ['is_object', 1], U],
    },
  ],
  ['getBookVersion', () => ReqOL.getBookVersion(), { path: '/textbook/book_version', params: [EN, U] }],
  [
    'getBookGrade',
    () => ReqOL.getBookGrade(3),
    { path: '/textbook/book_grade', params: [['version_id', 3], U] },
  ],
  [
    'getBookChapter',
    () => ReqOL.getBookChapter(8, 3),
    { path: '/textbook/book_chapter', params: [['version_id', 3], ['grade_id', 8], U] },
  ],
  [
    'getStartArena',
    () => ReqOL.getStartArena(2, 4),
    { path: '/arena/start', params: [['level', 4], ['answer_type', 2], ['language', 3], U] },
  ],
  [
    'challengeNext',
    () => ReqOL.challengeNext(9),
    { path: '/arena/next', params: [['qid', 9], ['language', 3], U] },
  ],
  [
    'challengePass',
    () => ReqOL.challengePass(true, 9, 42),
    { path: '/arena/pass', params: [['qid', 9], ['sub_id', 42], ['miss', 1], U] },
  ],
  [
    'completeChallenge',
    () => ReqOL.completeChallenge(9, 42),
    { path: '/arena/end', params: [['qid', 9], ['wrong_id', 42], U] },
  ],
  [
    'getArenaRankingUser',
    () => ReqOL.getArenaRankingUser(2),
    { path: '/arena/ranking_user', params: [['level', 2], ['language', 3], ['limit', 50], ['offset', 0], U] },
  ],
  [
    'getAnswersRanking',
    () => ReqOL.getAnswersRanking(24, 100),
    { path: '/answers/ranking', params: [['hour', 24], U, EN, ['offset', 100], ['limit', 100], ['new', 1]] },
  ],
  ['getUserInfo', () => ReqOL.getUserInfo(), { path: '/users/info', params: [U] }],
  [
    'updateUserAvatar',
    () => ReqOL.updateUserAvatar('img', '1001'),
    {
      path: '/users/update_avatar',
      params: [
        ['image', 'img'],
        ['user_id', '1001'],
      ],
    },
  ],
  [
    'updateUserInfo',
    () => ReqOL.updateUserInfo('1001', 'Kai'),
    {
      path: '/users/update_info',
      params: [
        ['username', 'Kai'],
        ['sex', 0],
        ['user_id', '1001'],
      ],
      userServer: true,
    },
  ],
  ['closedUser', () => ReqOL.closedUser(), { path: '/users/closed', params: [U] }],
  ['deleteUser', () => ReqOL.deleteUser(), { path: '/users/delete', params: [U], userServer: true }],
  [
    'getUserRelateQrcode',
    () => ReqOL.getUserRelateQrcode(),
    { path: '/users/bind_picture', params: [U], streamResponse: true },
  ],
  ['getUserRelates', () => ReqOL.getUserRelates(), { path: '/users/relates', params: [U] }],
  [
    'deleteUserRelate',
    () => ReqOL.deleteUserRelate(77),
    { path: '/users/relate_delete', params: [U, ['related_user', '77']] },
  ],
  [
    'getFeedback',
    () => ReqOL.getFeedback(),
    { path: '/feedback/my_items', params: [['limit', 30], ['offset', 0], U] },
  ],
  [
    'addFeedback',
    () => ReqOL.addFeedback('me@x', 'hello', '1.0.0'),
    {
      path: '/feedback/submit',
      params: [U, ['content', 'hello'], ['contact', 'me@x'], ['client', 'android'], ['version', '1.0.0']],
    },
  ],
  [
    'setFeedbackUseful',
    () => ReqOL.setFeedbackUseful(3, 2),
    { path: '/feedback/useful', params: [['id', 3], ['useful', 2], U] },
  ],
];

describe('ReqOL', () => {
  // Later tests sign the user out, switch the language, turn on the handwritten font and clear the
  // package info. Without this reset those changes would leak into the tests that follow. The
  // sign-in comes after both resets, so that neither can undo it.
  beforeEach(() => {
    useFreshStore();
    User.resetForTest();
    User.loginInfo = new LoginInfo(1001, 'secret-session');
    started.packageInfo = { buildNumber: '7' };
  });

  it('covers every constructor of the catalogue', () => {
    // Static methods of a class are not enumerable, so `Object.keys` would miss them. A new static
    // function on `ReqOL` fails this test until it has a row, or, if it is a helper that has no
    // row of its own, until its name joins the two left out here.
    const constructors = Object.getOwnPropertyNames(ReqOL).filter(
      (name) =>
        typeof (ReqOL as unknown as Record<string, unknown>)[name] === 'function' &&
        !['make', 'subjectWords'].includes(name),
    );
    // Both lists are sorted because the order of declaration and the order of the table need not
    // agree. Lengths count as well, so a row entered twice fails just as a missing one does.
    expect(constructors.filter((n) => !['length', 'name', 'prototype'].includes(n)).sort()).toEqual(
      rows.map((r) => r[0]).sort(),
    );
  });

  // The closure is called here and not in the table, because the table is built while the file
  // loads, before `beforeEach` has signed anyone in. A request made that early would carry the
  // wrong user and version.
  it.each(rows)('%s', (_name, make, row) => {
    const request = make();
    expect(request.path).toBe(row.path);
    // String keys keep the order in which they were added, so this compares the order of building.
    // A key that was set to undefined would still count as an entry and fail, which means an
    // optional parameter has to be really absent.
    expect(Object.entries(request.params)).toEqual(row.params);
    expect(request.method).toBe(row.method ?? VELHttpMethod.post);
    expect(request.userServer).toBe(row.userServer ?? false);
    expect(request.signWithSession).toBe(row.signWithSession ?? true);
    expect(request.streamResponse).toBe(row.streamResponse ?? false);
  });

  it('leaves "version" out before the outside services have started', () => {
    started.packageInfo = undefined;
    // With build 7 the table shows all three sending a version, so its absence here comes from the
    // package info alone. `getAdBanners` is passed bare and thus runs without `ReqOL` as its
    // `this`; it works here only as long as it does not rely on `this`.
    for (const make of [
      () => ReqOL.createQuestions('a'),
      ReqOL.getAdBanners,
      () => ReqOL.getWordExplain(1, 'a'),
    ]) {
      expect(make().params).not.toHaveProperty('version');
    }
  });

  it('sends "font" only as "hand", with the handwritten font on', () => {
    // The same call is checked before and after the setting changes, which ties the key to the
    // setting. For `createQuestions` the table covers the case with the font off.
    expect(ReqOL.completeWithImage(0, '', '', 0, '1', 0, 0, '', 0, 0, '').params).not.toHaveProperty('font');
    User.dictationSetting.isHandWritten = true;
    expect(ReqOL.createQuestions('a').params.font).toBe('hand');
    expect(ReqOL.completeWithImage(0, '', '', 0, '1', 0, 0, '', 0, 0, '').params.font).toBe('hand');
  });

  // Empty values are not all treated alike, and these cases pin down which ones drop a key. In
  // `completeWord` a zero answer type or start time goes, but zero counters such as `tips_use`
  // stay, as does an empty `sort`. An empty `ignores` is dropped there yet kept by
  // `completeWithImage`. In `getPublicItem` null drops a flag, while the table shows false sent as
  // 0. `getQuestionsItem` drops `get_users` for 2 but sends it for 0.
  it.each<[string, () => ReqOL, string[]]>([
    [
      'getQuestionsItem with get-users 2 and isReset 0',
      () => ReqOL.getQuestionsItem(2, 5, { isReset: 0 }),
      ['qid', 'language', 'user_id'],
    ],
    [
      'getPublicItem with nothing given',
      () => ReqOL.getPublicItem('', null, null, null, null, null, 5, null),
      ['qid', 'user_id'],
    ],
    ['updateItemSort with no ids', () => ReqOL.updateItemSort(5, []), ['qid', 'language', 'user_id']],
    [
      'completeWord with zero type and start',
      () => ReqOL.completeWord(0, '', 'i', 0, '5', 0, 0, '', 0, 0, 'w'),
      ['qid', 'words', 'sort', 'image', 'tips_use', 'pause_use', 'replay_use', 'skip_use', 'user_id'],
    ],
    [
      'completeWithImage with zero sort and start',
      () => ReqOL.completeWithImage(0, '', 'i', 0, '5', 0, 0, '', 0, 0, 'w'),
      [
        'qid',
        'words',
        'ignores',
        'sort',
        'image',
        'tipsUse',
        'pauseUse',
        'replayUse',
        'skipUse',
        'language',
        'user_id',
      ],
    ],
    [
      'getImageWrods with zero flags',
      () => ReqOL.getImageWrods(0, bytes, 0),
      ['image', 'language', 'version', 'user_id'],
    ],
    [
      'getMyItems with an empty search',
      () => ReqOL.getMyItems(0, ''),
      ['limit', 'offset', 'user_id', 'language'],
    ],
    [
      'addFeedback without contact',
      () => ReqOL.addFeedback(null, 'c', '1.0'),
      ['user_id', 'content', 'client', 'version'],
    ],
  ])('conditional keys: %s', (_name, make, keys) => {
    // Only names and their order are compared, not values. For `getMyItems(0, '')` the zero offset
    // must stay and the empty search must go.
    expect(Object.keys(make().params)).toEqual(keys);
  });

  it('fixes the word path when the object is made, not when it is sent', () => {
    // Built while the language is still 3. The switch to 1 on the next line must leave this
    // object's path alone, while the same call made afterwards gets the '/zh_words' path.
    const english = ReqOL.getWordSearch('a');
    User.dictationSetting.language = 1;
    expect(english.path).toBe('/en_words/search');
    expect(ReqOL.getWordSearch('a').path).toBe('/zh_words/search');
    expect(ReqOL.createWord('a').path).toBe('/zh_words/create');
    expect(ReqOL.getWordExplain(1, '春').path).toBe('/zh_words/explain');
    // More than the prefix changes here: under language 3 the table expects `words_v2`, under 1
    // plain `words`.
    expect(ReqOL.getWords('春').path).toBe('/zh_words/words');
    expect(ReqOL.getTodayStatus().params.language).toBe(1);
  });

  it('asks the English explanation when told to, whatever the dictation language', () => {
    // Under language 3 the path is English even without the option, as the table shows, so the
    // first check would prove nothing. With 1, only the option can account for the English path.
    User.dictationSetting.language = 1;
    expect(ReqOL.getWordExplain(1, 'apple', { english: true }).path).toBe('/en_words/explain');
    expect(ReqOL.getWordExplain(1, '春', { english: false }).path).toBe('/zh_words/explain');
  });

  it('sends "user_id" as none while nobody is signed in', () => {
    User.loginInfo = undefined;
    // The key stays and holds null, unlike the optional parameters that vanish when empty.
    // `toEqual` treats a missing key as undefined, which is not null, so dropping the key would
    // fail here.
    expect(ReqOL.getUserInfo().params).toEqual({ user_id: null });
  });
});
