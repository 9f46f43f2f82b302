import { App } from '@/app/app';
import { AppRouter, LOGIN_ROUTE } from '@/app/app_router';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { User } from '@/utils/user';
import { moreSettingTexts } from '../more_setting_texts';

/**
 * Ends the session and leaves for the login screen: `User.logout`, then "/login" with every other
 * route removed. The user's dictation settings stay stored.
 */
export function logoutToLogin(): void {
  User.logout();
  AppRouter.currentRouteName = LOGIN_ROUTE;
  void App.currentState?.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}

/** The logout question ("确认要退出登录？"); true when the user confirms. */
export function askToLogout(): Promise<boolean> {
  const t = moreSettingTexts();
  return CustomAlert.confirm(t.logoutQuestion, t.prompt);
}
