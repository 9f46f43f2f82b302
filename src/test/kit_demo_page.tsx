/*
 * Shows the shared loading, abnormal, toast and alert components behind plain buttons and makes
 * their effects readable as text. Each button calls the page's state or a component directly;
 * callbacks and answers come back as lines in a log, while taps and retries are counted
 * separately. The mounted state also registers itself in a module variable, which lets the test
 * control end a load from outside the page.
 */
import { createElement, type ReactNode } from 'react';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { useViewState } from '@/app/view_state';
import { showAbnormalDialog } from '@/components/abnormal/show_abnormal_dialog';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { LoadingState } from '@/components/loading/loading_state';
import { registerTestControl } from '@/platform/native/test_controls';
import { Loading } from '@/utils/loading';

// A page of test and development builds only: it puts the loading kit, the abnormal views, the
// toasts and the alerts on one screen, so browser tests can tap through them before the screens that
// use them exist. It is opened through `window.__velmora.kit`.

export const KIT_DEMO_ROUTE = '/__kit_demo';

/**
 * One button is drawn per entry, in this order, labelled with the enum member's name.
 */
const SHOWN_TYPES = [
  AbnormalType.noInternet,
  AbnormalType.timeout,
  AbnormalType.serverError,
  AbnormalType.noData,
] as const;

/** The state of the demo page while it is shown. */
const shown: { state: KitDemoPageState | null } = { state: null };

class KitDemoPageState extends LoadingState {
  taps = 0;
  retries = 0;
  log: string[] = [];

  override initState(): void {
    shown.state = this;
  }

  override dispose(): void {
    // Clears the reference only if it is still this state's own, so a page disposed after a newer
    // one has mounted does not unregister the newer one.
    if (shown.state === this) shown.state = null;
  }

  note(line: string): void {
    this.setState(() => {
      // Builds a new array instead of pushing. Lines are only ever appended, which keeps the
      // list's index keys stable.
      this.log = [...this.log, line];
    });
  }

  tap(): void {
    this.setState(() => {
      this.taps += 1;
    });
  }

  override onAbnormalFirstButtonPressed(): void {
    this.setState(() => {
      this.retries += 1;
    });
    // The retry is counted first, then the content returns, so "retries 1" can be read once the
    // abnormal view has gone.
    this.hiddenLoadingAndAbnormal();
  }

  /**
   * Only logs the press; unlike the first button, it does not hide the abnormal view.
   */
  override onAbnormalSecondButtonPressed(): void {
    this.note('second button');
  }

  openAbnormalDialog(canClose: boolean): void {
    // The closable variant passes no titles of its own. The other passes null for the first title
    // and its own text for the second.
    const options = canClose
      ? { canClose: true }
      : { canClose: false, firstButtonTitle: null, secondButtonTitle: '返回' };
    void showAbnormalDialog(canClose ? AbnormalType.timeout : AbnormalType.noInternet, {
      ...options,
      // "dialog close" comes from this callback and "dialog closed" from the promise resolving, so
      // the log tells the two apart and shows their order.
      onClose: () => this.note('dialog close'),
      onFirstButtonPressed: () => this.note('dialog first'),
      onSecondButtonPressed: () => this.note('dialog second'),
    }).then(() => this.note('dialog closed'));
  }

  /**
   * Runs the plain or the typed-input alert. The checked one can log two lines, the typed text
   * from its callback and then the answer once the promise resolves.
   */
  async confirm(checked: boolean): Promise<void> {
    const answer = checked
      ? await CustomAlert.confirm('请输入用户ID以确认', '注销', {
          showInputText: '用户ID',
          checkInputText: '10086',
          confirmButtonPress: (typed) => this.note(`confirm callback ${String(typed)}`),
        })
      : await CustomAlert.confirm('确定删除吗？', '提示');
    // String() keeps every answer visible in the log, so even undefined appears as "confirm
    // undefined".
    this.note(`confirm ${String(answer)}`);
  }
}

function KitDemoPage(): ReactNode {
  const state = useViewState(() => new KitDemoPageState(undefined));
  // The label doubles as the React key, which the mapped abnormal buttons need, so labels must
  // differ within one list.
  const button = (label: string, onClick: () => void) => (
    <button key={label} type="button" onClick={onClick} style={{ margin: 4 }}>
      {label}
    </button>
  );
  return (
    <LoadingScaffold state={state}>
      <div data-testid="kit-demo" style={{ padding: 12 }}>
        <button type="button" data-testid="kit-tap" onClick={() => state.tap()}>
          taps {state.taps}
        </button>
        <p data-testid="kit-retries">retries {state.retries}</p>
        <div>
          {button('load', () => state.showLoadingState())}
          {button('load with text', () => state.showLoadingState({ title: '获取数据中' }))}
        </div>
        <div>
          {SHOWN_TYPES.map((type) => button(AbnormalType[type], () => state.showAbnormalState(type)))}
        </div>
        <div>
          {button('abnormal dialog', () => state.openAbnormalDialog(true))}
          {button('abnormal dialog, not closable', () => state.openAbnormalDialog(false))}
        </div>
        <div>
          {button('toast one', () => Loading.toast('第一条'))}
          {button('toast two', () => Loading.toast('第二条'))}
        </div>
        <div>
          {button('confirm', () => void state.confirm(false))}
          {button('checked confirm', () => void state.confirm(true))}
        </div>
        <ol data-testid="kit-log">
          {state.log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </LoadingScaffold>
  );
}

/**
 * With no page mounted, finishLoading does nothing, and open does nothing while the application
 * has no navigator state.
 */
export function registerKitDemo(): void {
  registerTestControl('kit', {
    open: () =>
      void App.currentState?.push(new PageRoute(() => createElement(KitDemoPage), { name: KIT_DEMO_ROUTE })),
    /** Ends a load started on the page: the content shows again. */
    finishLoading: () => shown.state?.hiddenLoadingAndAbnormal(),
  });
}
