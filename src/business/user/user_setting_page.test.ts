/*
 * Exercises `UserSettingPageState` without rendering: each test changes a setting through the
 * state or `User`, then checks the resulting rows, the saved JSON, the announced events or the
 * dictated unit's name. The setting, event bus and locale are shared by the whole app, so they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LanguageModel } from '@/models/language_model';
import { LoginInfo } from '@/models/login_info';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { UserSettingPageState, type SettingRowSpec } from './user_setting_page';

/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The rows as the screen shows them: gaps as "—", hidden rows left out, child rows marked "↳". */
function shown(state: UserSettingPageState): string[] {
  // `flatMap` lets a hidden row return an empty array and so vanish from the list. A switch that
  // is off reads like "朗读一次 off", and the language row like "听写语言 英语".
  return state.rows().flatMap((row: SettingRowSpec) => {
    if (row.kind === 'gap') return ['—'];
    if (row.kind === 'switch' && row.hidden) return [];
    const value = row.kind === 'switch' ? (row.value ? ' on' : ' off') : ` ${row.value}`;
    return [`${row.kind === 'switch' && row.isChild ? '↳ ' : ''}${row.title}${value}`];
  });
}

describe('the dictation settings screen', () => {
  let store: KeyValueStore;
  let state: UserSettingPageState;

  beforeEach(() => {
    User.resetForTest();
    App.resetForTest();
    store = useFreshStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The expected titles below are the Simplified Chinese ones, so the locale is fixed instead of
    // being left to the device.
    systemLocaleCtrl.setLocale('zh');
    User.loginInfo = new LoginInfo(42, 's');
    state = new UserSettingPageState(undefined);
    state._mount();
  });
  afterEach(() => {
    state._unmount();
    // Clears the chosen locale, which would otherwise carry over to whatever runs next.
    systemLocaleCtrl.setLocale(undefined);
    App.resetForTest();
    vi.restoreAllMocks();
  });

  it('a fresh user sees English, auto play on and every other visible switch off', () => {
    expect(shown(state)).toEqual([
      '听写语言 英语',
      '—',
      '自动播放 on',
      '朗读一次 off',
      '乱序听写 off',
      '开卷听写 off',
      '显示提示 off',
      '—',
      '朗读中文听写 off',
      '美式发音 off',
      '—',
      '键盘震动 off',
    ]);
    // `shown` drops hidden rows, so this looks in `rows()` itself: the child row must be present
    // and marked hidden, not left out.
    expect(state.rows().find((r) => r.key === 'chineseSpeakAndWord')).toMatchObject({ hidden: true });
  });

  // The child row shows only while `chineseSpeak` is on and the dictation language is English;
  // turning the parent on changes its visibility, not its stored value.
  it('"朗读中文听写" on shows the child row with its stored value, true for a user who never set it', () => {
    state.onSwitchChanged('chineseSpeak', true);
    expect(shown(state)).toContain('↳ 朗读中文同时跟读单词 on');
    state.onSwitchChanged('chineseSpeakAndWord', false);
    expect(shown(state)).toContain('↳ 朗读中文同时跟读单词 off');
  });

  // Switching to Chinese only changes which rows are listed. The values set in the first two lines
  // stay in the setting, so all three rows come back switched on when English returns.
  it('Chinese takes rows 8 to 10 and their gap away, says 汉字, and keeps their values for English', () => {
    state.onSwitchChanged('chineseSpeak', true);
    state.onSwitchChanged('amAccent', true);
    state.onLanguageChanged('汉语');
    expect(shown(state)).toEqual([
      '听写语言 汉语',
      '—',
      '自动播放 on',
      '朗读一次 off',
      '乱序听写 off',
      '开卷听写 off',
      '显示提示 off',
      '—',
      '键盘震动 off',
    ]);
    expect(state.workName).toBe('汉字');
    // Gaps have no subtitle, so they are filtered out before the member is read.
    const subtitles = state.rows().flatMap((r) => (r.kind === 'gap' ? [] : [r.subtitle]));
    expect(subtitles).toContain('打开汉字卡后自动播放音频，默认开启');
    expect(subtitles).toContain('默认关闭，开启后听写过程会显示汉字提示');
    state.onLanguageChanged('英语');
    expect(shown(state)).toEqual(
      expect.arrayContaining(['朗读中文听写 on', '↳ 朗读中文同时跟读单词 on', '美式发音 on']),
    );
  });

  it('saves every change for the signed-in user', () => {
    state.onSwitchChanged('random', true);
    state.onSwitchChanged('autoPlay', false);
    // The key starts with the user id given to `LoginInfo` in the setup, 42, so settings are
    // stored per user.
    const saved = JSON.parse(store.getString('42.dictation_setting')!);
    // Both changes must be in the one stored record, which shows that the second save kept the
    // first; other members are ignored.
    expect(saved).toMatchObject({ random: true, autoPlay: false });
  });

  it('announces a new dictation language once, and nothing for the one already set', async () => {
    const heard: LanguageModel[] = [];
    const stop = App.eventBus.on(LanguageModel, (language) => heard.push(language));
    state.onLanguageChanged('英语');
    // Waiting before checking for silence matters: an event delivered late would otherwise go
    // unnoticed.
    await flush();
    expect(heard).toEqual([]);
    state.onLanguageChanged('汉语');
    await flush();
    // Chinese has the value 1, and the exact array also rules out a repeated announcement.
    expect(heard.map((l) => l.value)).toEqual([1]);
    stop();
  });

  it.each([
    ['en', 'Word', 'Chinese characters'],
    ['zh_Hant_TW', '單字', '漢字'],
    ['zh_Hant_HK', '單詞', '漢字'],
  ])('names the dictated unit in %s: %s, or %s for Chinese', (locale, english, chinese) => {
    // The locale changes after mounting, yet no rebuild is needed, because `workName` reads the
    // locale and the dictation language at each access.
    systemLocaleCtrl.setLocale(locale);
    expect(state.workName).toBe(english);
    User.dictationSetting.language = 1;
    expect(state.workName).toBe(chinese);
  });
});
