import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { useViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { User } from '@/utils/user';
import { SettingDropdown, SettingSwitch } from './components/setting_controls';
import { moreSettingTexts } from './more_setting_texts';
import { SettingGap, SettingState, SETTING_GREY } from './setting_state';

/**
 * The system settings screen's state ("/system_setting"): the interface language, kept by the
 * locale controller (which stores it and rebuilds the whole application), and the handwritten
 * font, kept in the user's dictation settings.
 */
export class SystemSettingPageState extends SettingState {
  /** The menu entry of the current interface language (the follow-the-device entry when none is set). */
  get languageName(): string {
    return App.languageCodeToName(systemLocaleCtrl.locale);
  }

  onLanguageChanged(name: string): void {
    systemLocaleCtrl.setLocaleCode(App.languageNameToCode(name));
  }

  onHandWrittenChanged(value: boolean): void {
    User.dictationSetting.isHandWritten = value;
    this.setState();
  }
}

/** The system settings screen ("/system_setting"). */
export function SystemSettingPage(): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new SystemSettingPageState(undefined));
  const t = moreSettingTexts();
  return (
    <LoadingScaffold
      appBar={customAppbar({ title: t.systemTitle, backgroundColor: 0xffffffff })}
      backgroundColor={SETTING_GREY}
    >
      <div data-page="SystemSettingPage">
        {state.getRowContainer(
          t.languageTitle,
          t.languageSubtitle,
          <SettingDropdown
            label={t.languageTitle}
            items={App.systemLanguageList}
            value={state.languageName}
            onChanged={(name) => state.onLanguageChanged(name)}
          />,
        )}
        <SettingGap />
        {state.getRowContainer(
          t.fontTitle,
          t.fontSubtitle,
          <SettingSwitch
            label={t.fontTitle}
            value={User.dictationSetting.isHandWritten}
            onChanged={(value) => state.onHandWrittenChanged(value)}
          />,
        )}
      </div>
    </LoadingScaffold>
  );
}
