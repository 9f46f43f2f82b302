/** The channels of the pen's host calls: this prefix and the operation's name. */
export const NIBWELL_HOST_PREFIX = 'nibwell.host.';
/** The channels of the native SDK's callbacks: this prefix and the callback's name. */
export const NIBWELL_CALLBACK_PREFIX = 'nibwell.callback.';
