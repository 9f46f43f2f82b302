// The simulated native sides the app runs on in a browser. Importing this module installs them on
// their channels, as a native shell registers its plug-ins before the app starts.
import './analytics_side';
import './atauth_side';
import './native_helper_side';
import './sing_sound_side';
import './wechat_side';
import './pen/pen_native_side';
import './permission_side';
