// Development values of the deployment settings. The local stand-in server shares them, so a
// development or test build talks to it without any configuration. A deployment build (`vite build`
// in production mode) never falls back to them: it stops unless every key setting is given (see
// key_settings.ts, app_settings.ts and the README); the build that `npm start` makes for the
// stand-in passes these values on purpose.
export const devDefaults = {
  mainApiKey: 'velmora-dev-main-key',
  userApiKey: 'velmora-dev-user-key',
  recognitionAppKey: 'velmora-dev-recognition-key',
  recognitionHmacKey: 'velmora-dev-recognition-hmac',
  wechatAppId: 'wxvelmoradev0001',
  wechatAppSecret: 'velmora-dev-wechat-secret',
  wechatUniversalLink: 'https://velmora.invalid/app/',
  oneClickSdkKey: 'dmVsbW9yYS1kZXYtb25lLWNsaWNr',
  speechAppKey: 'velmora-dev-speech-app',
  analyticsAppId: 'VELMORA-DEV-ANALYTICS',
} as const;
