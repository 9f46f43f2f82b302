import { createElement } from 'react';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { useViewState } from '@/app/view_state';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { LoadingState } from '@/components/loading/loading_state';
import { registerTestControl } from '@/platform/native/test_controls';
import { ReqOL } from '@/utils/request/req_ol';

// A page of test builds only: it loads the home feed the way every data page
// loads its data, so browser tests can watch the request layer's states (spinner, abnormal view,
// content) before the screens that use them exist. It is opened through `window.__velmora.requests`.

export const REQUEST_PROBE_ROUTE = '/__request_probe';

class RequestProbePageState extends LoadingState {
  /** The probe page shown last, for `reload`. */
  static shown?: RequestProbePageState;
  titles: string[] = [];

  override initState(): void {
    RequestProbePageState.shown = this;
    void this.load();
  }

  async load(): Promise<void> {
    this.showLoadingState();
    try {
      const res = await ReqOL.getAdBanners().request({
        abnormalHandler: (type) => {
          this.hiddenLoadingState();
          this.showAbnormalState(type ?? AbnormalType.serverError);
        },
      });
      // The feed's carousel: one line per banner picture.
      const top = (res.data as { top?: unknown } | undefined)?.top;
      const list = Array.isArray(top) ? top : [];
      this.setState(() => {
        this.titles = list.map((item: { img_url?: unknown }) => String(item.img_url ?? ''));
      });
      this.hiddenLoadingAndAbnormal();
    } catch (error) {
      console.log('RequestProbePage:', String(error));
    }
  }

  override onAbnormalFirstButtonPressed(): void {
    void this.load();
  }
}

export function RequestProbePage() {
  const state = useViewState(() => new RequestProbePageState(undefined));
  return (
    <LoadingScaffold state={state}>
      <ul data-testid="request-probe">
        {state.titles.map((title, i) => (
          <li key={i}>{title}</li>
        ))}
      </ul>
    </LoadingScaffold>
  );
}

export function registerRequestProbe(): void {
  registerTestControl('requests', {
    openProbePage: () => {
      void App.currentState?.push(
        new PageRoute(() => createElement(RequestProbePage), { name: REQUEST_PROBE_ROUTE }),
      );
    },
    /** Sends the shown probe page's request again. */
    reload: () => void RequestProbePageState.shown?.load(),
  });
}
