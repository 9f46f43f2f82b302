import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { NavigatorView } from '@/app/navigator/navigator_view';
import { PageRoute } from '@/app/navigator/page_route';

/** Mounts the application's navigator, without browser history, on a page that shows `home`. */
export function mountNavigator(home: ReactNode = <p>home</p>): void {
  render(
    <NavigatorView
      navigatorKey={App.navigatorKey}
      initialRoute="/"
      browserHistory={false}
      onGenerateRoute={(s) => new PageRoute(() => home, s)}
    />,
  );
}
