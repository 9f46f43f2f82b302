import { devDefaults } from '../src/app/dev_defaults';

// The stand-in's settings, read from its environment. Keys default to the development values that
// a development or test build of the app uses too.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export interface StandInSettings {
  mainApiKey: string;
  userApiKey: string;
  recognitionAppKey: string;
  recognitionHmacKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
}

export function readSettings(): StandInSettings {
  return {
    mainApiKey: setting('VELMORA_MAIN_API_KEY', devDefaults.mainApiKey),
    userApiKey: setting('VELMORA_USER_API_KEY', devDefaults.userApiKey),
    recognitionAppKey: setting('VELMORA_RECOGNITION_APP_KEY', devDefaults.recognitionAppKey),
    recognitionHmacKey: setting('VELMORA_RECOGNITION_HMAC_KEY', devDefaults.recognitionHmacKey),
    wechatAppId: setting('VELMORA_WECHAT_APP_ID', devDefaults.wechatAppId),
    wechatAppSecret: setting('VELMORA_WECHAT_APP_SECRET', devDefaults.wechatAppSecret),
  };
}
