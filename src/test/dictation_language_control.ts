import { registerTestControl } from '@/platform/native/test_controls';
import { User } from '@/utils/user';

// Test builds only: sets the dictation language the way the records and home tabs' language
// choices do (through the setting's setter, which saves it and announces the change), so browser
// tests can change it while another tab is shown.

export function registerDictationLanguageControl(): void {
  registerTestControl('dictationLanguage', {
    /** 0 English, 1 Chinese. */
    set: (index: number) => {
      User.dictationSetting.language = index;
    },
  });
}
