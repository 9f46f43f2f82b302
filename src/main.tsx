import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { ChangeNotifierProvider } from '@/app/change_notifier_provider';
import { LaunchRoute } from '@/app/launch_route';
import { MyApp } from '@/app/my_app';
import { KeyValueStore } from '@/platform/key_value_store';
import '@/platform/native/native_sides';
import { DeviceOrientation, SystemChrome } from '@/platform/system_chrome';
import { DeviceState } from '@/utils/device_connect/device_state';
import { PenServiceLoader } from '@/utils/device_connect/pen_service_loader';
import { requestUserInfo } from '@/utils/request/user_info_request';
import { sdkInit } from '@/utils/sdk_init';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';

/** Starts the application and returns without waiting for it. */
export function main(): void {
  run().catch((error: unknown) => console.error('start-up failed:', error));
}

export async function run(): Promise<void> {
  // A screen's address ("/battle_ranking") opens that screen once the home frame shows.
  LaunchRoute.capture();
  await _servicesInit();
  _runMyApp();
}

/** The start-up sequence; every screen may rely on `App.localStorage` and the restored session. */
export async function _servicesInit(): Promise<void> {
  // Portrait only; the request is not waited for.
  void SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);

  // The pen's code loads when first needed.
  PenServiceLoader.importService = () => import('@/utils/device_connect/device_manage_service');

  // Falls back to memory (and logs it) where the browser refuses storage.
  App.localStorage = KeyValueStore.open();

  if (UserProtocolManager.shared.isAgreeProtocol) {
    // A failure of the unguarded first steps must not keep the app from showing.
    try {
      await sdkInit();
    } catch (error) {
      console.error('sdkInit failed:', error);
    }
  }

  User.fetchUserInfo = requestUserInfo;
  await User.setup();
  User.refreshUserInfoInBackground();
}

/** Shows the root view under the providers of the pen state and the user record. */
export function _runMyApp(container: HTMLElement = document.getElementById('root')!): void {
  createRoot(container).render(
    <ChangeNotifierProvider value={DeviceState.shared}>
      <ChangeNotifierProvider value={User.userInfoChangeNotifier}>
        <MyApp />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
}

if (!import.meta.env.VITEST) main();
