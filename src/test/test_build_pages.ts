// Test and development builds only: the pages and openers that browser tests reach through
// `window.__velmora`. A production build never imports this folder.
import { registerDictationHarness } from './dictation_harness_page';
import { registerKitDemo } from './kit_demo_page';
import { registerPenDialogsOpener } from './pen_dialogs_test_opener';
import { registerRequestProbe } from './request_probe_page';
import { registerStallProbe } from './stall_probe_page';
import { registerWordInputOpener } from './word_input_test_opener';

export function registerTestBuildPages(): void {
  registerKitDemo();
  registerRequestProbe();
  registerPenDialogsOpener();
  registerDictationHarness();
  registerStallProbe();
  registerWordInputOpener();
}
