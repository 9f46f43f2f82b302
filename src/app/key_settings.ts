import { devDefaults } from './dev_defaults.ts';

/**
 * The key settings a deployment build must be given, by their environment names, with the
 * stand-in's values (read by vite.config.ts only, never by the app, so no bundle holds them). The
 * speech engine's secret is not among them: it is empty unless set.
 */
export const KEY_SETTINGS: Readonly<Record<string, string>> = {
  VITE_MAIN_API_KEY: devDefaults.mainApiKey,
  VITE_USER_API_KEY: devDefaults.userApiKey,
  VITE_RECOGNITION_APP_KEY: devDefaults.recognitionAppKey,
  VITE_RECOGNITION_HMAC_KEY: devDefaults.recognitionHmacKey,
  VITE_WECHAT_APP_ID: devDefaults.wechatAppId,
  VITE_WECHAT_APP_SECRET: devDefaults.wechatAppSecret,
  VITE_WECHAT_UNIVERSAL_LINK: devDefaults.wechatUniversalLink,
  VITE_ONE_CLICK_SDK_KEY: devDefaults.oneClickSdkKey,
  VITE_SPEECH_APP_KEY: devDefaults.speechAppKey,
  VITE_ANALYTICS_APP_ID: devDefaults.analyticsAppId,
};
