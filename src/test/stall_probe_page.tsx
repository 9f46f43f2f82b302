import { createElement } from 'react';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { useViewState } from '@/app/view_state';
import type { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { LoadingState } from '@/components/loading/loading_state';
import { registerTestControl } from '@/platform/native/test_controls';
import { abnormalTypeOf, HttpFailure } from '@/utils/request/request_error';
import { VELHttpSession } from '@/utils/request/vel_http_session';

// A page of test builds only: it sends one titled request through the request layer to one of the
// stand-in's routes that go quiet ("/__stall/silent" never answers, "/__stall/slow" reads the body
// only as the test lets it), so browser tests can watch the progress watchdog end it. Opened
// through `window.__velmora.stall.open(route, bytes)`.

export const STALL_PROBE_ROUTE = '/__stall_probe';
export const STALL_PROBE_TITLE = '正在发送';

type StallRoute = 'silent' | 'slow';

/** A request to the stand-in's stalling routes: the request layer's own path, another base. */
class StalledSession extends VELHttpSession {
  override get baseUrl(): string {
    return `${location.origin}/__stall`;
  }
}

interface StallProbeProps {
  route: StallRoute;
  /** Size of the uploaded body (slow route). */
  bytes: number;
}

class StallProbePageState extends LoadingState<StallProbeProps> {
  sent = 0;
  /** Page-clock times of the last progress and of the failure. */
  lastProgressAt: number | undefined;
  failedAt: number | undefined;
  failure: string | undefined;

  override initState(): void {
    void this.send();
  }

  private async send(): Promise<void> {
    const session = new StalledSession({ path: `/${this.props.route}` });
    const abnormalHandler = (type: AbnormalType | undefined, error: unknown) => {
      this.setState(() => {
        this.failedAt = Date.now();
        this.failure = error instanceof HttpFailure ? error.type : String(error);
      });
      if (type !== undefined) this.showAbnormalState(type);
    };
    try {
      if (this.props.route === 'silent') {
        await session.request({ loadingTitle: STALL_PROBE_TITLE, abnormalHandler });
      } else {
        await session.upload({
          file: new File([new Uint8Array(this.props.bytes)], 'answers.bin'),
          loadingTitle: STALL_PROBE_TITLE,
          onSendProgress: (sent) =>
            this.setState(() => {
              this.sent = sent;
              this.lastProgressAt = Date.now();
            }),
        });
      }
    } catch (error) {
      // An upload takes no handler: its failure reaches the page here.
      if (this.failure === undefined && error instanceof HttpFailure)
        abnormalHandler(abnormalTypeOf(error).type, error);
    }
  }
}

function StallProbePage(props: StallProbeProps) {
  const state = useViewState(() => new StallProbePageState(props));
  return (
    <div
      data-testid="stall-probe"
      data-sent={state.sent}
      data-last-progress-at={state.lastProgressAt ?? ''}
      data-failed-at={state.failedAt ?? ''}
      data-failure={state.failure ?? ''}
      style={{ height: '100%' }}
    >
      <LoadingScaffold state={state}>
        <p>{state.sent}</p>
      </LoadingScaffold>
    </div>
  );
}

export function registerStallProbe(): void {
  registerTestControl('stall', {
    open: (route: StallRoute, bytes = 0) => {
      void App.currentState?.push(
        new PageRoute(() => createElement(StallProbePage, { route, bytes }), { name: STALL_PROBE_ROUTE }),
      );
    },
  });
}
