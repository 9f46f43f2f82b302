import type { ReactNode } from 'react';
import { useRoute } from '@/app/navigator/navigator_context';
import type { H5PageArgs } from '@/app/route_arguments';
import { useViewState, ViewState } from '@/app/view_state';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { tr } from '@/l10n/app_localizations';
import { Loading } from '@/utils/loading';
import { isWebAddress, withCacheBuster } from '@/utils/web_address';

/**
 * The frame's sandbox: the page may run its scripts, but never as the app's own origin, so it can
 * reach neither the app's storage nor the app itself.
 */
export const H5_PAGE_SANDBOX = 'allow-scripts';

/** The state of the web page screen: the address it loads, fixed when the screen opens. */
export class H5PageState extends ViewState<H5PageArgs> {
  /** The loaded address with its cache-buster; none when the address is refused. */
  readonly src?: string;

  constructor(
    args: H5PageArgs,
    private readonly close: () => void,
  ) {
    super(args);
    if (isWebAddress(args.url)) this.src = withCacheBuster(args.url.trim());
  }

  override initState(): void {
    if (this.src !== undefined) return;
    // Only web pages open here; any other address (javascript:, data:, file:, a custom scheme)
    // shows a toast and the screen closes at once.
    console.warn('H5Page: refused to open', JSON.stringify(this.props.url));
    Loading.toast(tr('无法打开该链接', '無法開啟此連結', '無法打開此連結', 'This link cannot be opened'));
    this.close();
  }
}

/** The web page screen ("/h5_page"): the page under the app's top bar. */
export function H5Page({ args }: { args: H5PageArgs }): ReactNode {
  const route = useRoute();
  const state = useViewState(() => new H5PageState(args, () => route.navigator?.removeRoute(route)));
  return (
    <LoadingScaffold appBar={customAppbar({ title: args.title })} backgroundColor="#fff">
      {state.src !== undefined && (
        <iframe
          title={args.title || args.url}
          src={state.src}
          sandbox={H5_PAGE_SANDBOX}
          referrerPolicy="no-referrer"
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
      )}
    </LoadingScaffold>
  );
}
