// Test and development builds only: the pages and openers that browser tests reach through
// `window.__velmora`. A production build never imports this folder.
import { registerDictationHarness } from './dictation_harness_page';
import { registerDictationLanguageControl } from './dictation_language_control';
import { registerDictationTestOpener } from './dictation_test_opener';
import { registerKitDemo } from './kit_demo_page';
import { registerPenDialogsOpener } from './pen_dialogs_test_opener';
import { registerPicturePickTestOpener } from './picture_pick_test_opener';
import { registerRequestProbe } from './request_probe_page';
import { registerStallProbe } from './stall_probe_page';
import { registerWordInputOpener } from './word_input_test_opener';

export function registerTestBuildPages(): void {
  registerKitDemo();
  registerRequestProbe();
  registerPenDialogsOpener();
  registerDictationHarness();
  registerStallProbe();
  registerDictationLanguageControl();
  registerDictationTestOpener();
  registerPicturePickTestOpener();
  registerWordInputOpener();
}
