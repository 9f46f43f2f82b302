// The simulated native sides the app runs on in a browser. Importing this module installs them on
// their channels, as a native shell registers its plug-ins before the app starts. The pen's side
// and the speech engine's are large and no first screen uses them: their code is loaded with the
// first message the app sends them, which waits for it.
import { NIBWELL_HOST_PREFIX } from 'nibwell_device/nibwell_channel_names';
import { NativePlatform } from 'message_channels/native_platform';
import { SING_SOUND_CHANNEL, SING_SOUND_EVENT_CHANNEL } from '@/utils/sing_sound';
import './analytics_side';
import './atauth_side';
import './native_helper_side';
import './wechat_side';
import './permission_side';

const loadPenSide = NativePlatform.loadOnFirstMessage(
  (channel) => channel.startsWith(NIBWELL_HOST_PREFIX),
  () => import('./pen/pen_native_side'),
);
const loadSingSoundSide = NativePlatform.loadOnFirstMessage(
  (channel) => channel === SING_SOUND_CHANNEL || channel === SING_SOUND_EVENT_CHANNEL,
  () => import('./sing_sound_side'),
);

// Test and development builds steer every side through `window.__velmora` from the start.
if (import.meta.env.MODE === 'test' || import.meta.env.DEV) {
  Promise.all([loadPenSide(), loadSingSoundSide()]).catch((error: unknown) =>
    console.error('the simulated native sides could not be loaded:', error),
  );
}
