import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import type { GlobalKey } from '@/app/global_key';
import type { NavigatorState } from '@/app/navigator/navigator_state';
import { NavigatorView } from '@/app/navigator/navigator_view';
import { PageRoute } from '@/app/navigator/page_route';
import type { RouteSettings } from '@/app/navigator/route';

export interface MountNavigatorOptions {
  /** The first route's name ("/" unless given). */
  initialRoute?: string;
  /** The key the navigator is shown under (the application's unless given). */
  navigatorKey?: GlobalKey<NavigatorState>;
}

/**
 * Mounts a navigator without browser history. `page` is what every route shows, or a function
 * giving each route's content from its settings. Answers the navigator.
 */
export function mountNavigator(
  page: ReactNode | ((settings: RouteSettings) => ReactNode) = <p>home</p>,
  { initialRoute = '/', navigatorKey = App.navigatorKey }: MountNavigatorOptions = {},
): NavigatorState {
  const build = typeof page === 'function' ? page : () => page;
  render(
    <NavigatorView
      navigatorKey={navigatorKey}
      initialRoute={initialRoute}
      browserHistory={false}
      onGenerateRoute={(settings) => new PageRoute(() => build(settings), settings)}
    />,
  );
  return navigatorKey.currentState!;
}
