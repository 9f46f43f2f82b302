// Development values of the deployment settings. The local stand-in server shares them, so a
// development or test build talks to it without any configuration. A real deployment sets every
// one of them through the build's environment (see app_settings.ts and the README).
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
  speechSecretKey: 'velmora-dev-speech-secret',
  analyticsAppId: 'VELMORA-DEV-ANALYTICS',
} as const;
