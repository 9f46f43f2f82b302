import { Fragment, type ReactNode } from 'react';
import { App } from '@/app/app';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { tr } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { isChineseLanguage } from '@/models/language_model';
import { User } from '@/utils/user';
import { SettingDropdown, SettingSwitch } from './components/setting_controls';
import { SettingGap, SettingState, SETTING_GREY } from './setting_state';
import { userSettingTexts } from './user_setting_texts';

/** The dictation switches of the screen, by their `OrletSetting` member. */
export type DictationSwitch =
  | 'autoPlay'
  | 'playOnce'
  | 'random'
  | 'openbook'
  | 'prompts'
  | 'chineseSpeak'
  | 'chineseSpeakAndWord'
  | 'amAccent'
  | 'keyboardVibrate';

/** One entry of the screen's list, top to bottom. */
export type SettingRowSpec =
  | { kind: 'gap'; key: string }
  | { kind: 'language'; key: 'language'; title: string; subtitle: string; value: string; items: string[] }
  | {
      kind: 'switch';
      key: DictationSwitch;
      title: string;
      subtitle: string;
      value: boolean;
      isChild?: boolean;
      /** Placed but not shown (it takes no space). */
      hidden?: boolean;
    };

/**
 * The dictation settings screen's state ("/user_setting"). It keeps nothing of its own: every row
 * reads `User.dictationSetting` at each build, and every change goes through that setting's setter,
 * which saves it for the signed-in user.
 */
export class UserSettingPageState extends SettingState {
  /** The unit being dictated, inside four subtitles: characters for Chinese, words otherwise. */
  get workName(): string {
    return isChineseLanguage(User.dictationSetting.language)
      ? tr('汉字', '漢字', '漢字', 'Chinese characters')
      : tr('单词', '單字', '單詞', 'Word');
  }

  /** The rows in screen order, for the current settings and UI language. */
  rows(): SettingRowSpec[] {
    const setting = User.dictationSetting;
    const t = userSettingTexts(this.workName);
    const english = User.isLanguageEn;
    const toggle = (
      key: DictationSwitch,
      title: string,
      subtitle: string,
      extra: { isChild?: boolean; hidden?: boolean } = {},
    ): SettingRowSpec => ({ kind: 'switch', key, title, subtitle, value: setting[key], ...extra });
    return [
      {
        kind: 'language',
        key: 'language',
        title: t.languageTitle,
        subtitle: t.languageSubtitle,
        value: User.languageName,
        items: App.languageList.map((language) => language.name),
      },
      { kind: 'gap', key: 'gap-playback' },
      toggle('autoPlay', t.autoPlayTitle, t.autoPlaySubtitle),
      toggle('playOnce', t.playOnceTitle, t.playOnceSubtitle),
      toggle('random', t.randomTitle, t.randomSubtitle),
      toggle('openbook', t.openbookTitle, t.openbookSubtitle),
      toggle('prompts', t.promptsTitle, t.promptsSubtitle),
      ...(english
        ? [
            { kind: 'gap', key: 'gap-meaning' } as const,
            toggle('chineseSpeak', t.chineseSpeakTitle, t.chineseSpeakSubtitle),
          ]
        : []),
      toggle('chineseSpeakAndWord', t.chineseSpeakAndWordTitle, t.chineseSpeakAndWordSubtitle, {
        isChild: true,
        hidden: !(setting.chineseSpeak && english),
      }),
      ...(english ? [toggle('amAccent', t.amAccentTitle, t.amAccentSubtitle)] : []),
      { kind: 'gap', key: 'gap-keyboard' },
      toggle('keyboardVibrate', t.vibrateTitle, t.vibrateSubtitle),
    ];
  }

  /** The drop-down's choice: the language of that name (the current one when the choice is empty). */
  onLanguageChanged(name: string): void {
    User.dictationSetting.languageForName = name || User.languageName;
    this.setState();
  }

  onSwitchChanged(key: DictationSwitch, value: boolean): void {
    User.dictationSetting[key] = value;
    this.setState();
  }
}

/** The dictation settings screen ("/user_setting"). */
export function UserSettingPage(): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new UserSettingPageState(undefined));
  const t = userSettingTexts(state.workName);
  return (
    <LoadingScaffold appBar={customAppbar({ title: t.title })} backgroundColor={SETTING_GREY}>
      <div data-page="UserSettingPage" style={{ height: '100%', overflowY: 'auto' }}>
        {state.rows().map((row) => (
          <Fragment key={row.key}>
            {row.kind === 'gap' && <SettingGap />}
            {row.kind === 'language' &&
              state.getRowContainer(
                row.title,
                row.subtitle,
                <SettingDropdown
                  label={row.title}
                  items={row.items}
                  value={row.value}
                  onChanged={(name) => state.onLanguageChanged(name)}
                />,
              )}
            {row.kind === 'switch' &&
              state.getRowContainer(
                row.title,
                row.subtitle,
                <SettingSwitch
                  label={row.title}
                  value={row.value}
                  onChanged={(value) => state.onSwitchChanged(row.key, value)}
                />,
                { isChild: row.isChild, hidden: row.hidden },
              )}
          </Fragment>
        ))}
      </div>
    </LoadingScaffold>
  );
}
