import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Abnormal, ABNORMAL_BACK_TITLE, ABNORMAL_RETRY_TITLE } from '@/components/abnormal/abnormal';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { describeError } from '@/utils/request/describe_error';
import { reloadFailedScreens } from './lazy_screen';
import type { Route } from './route';

interface RouteErrorBoundaryProps {
  route: Route;
  children: ReactNode;
}

interface RouteErrorBoundaryState {
  failed: boolean;
  /** Counts the retries, so that each one mounts the screen afresh. */
  attempt: number;
}

/**
 * Keeps a failure inside its route: a screen whose code cannot be loaded (server gone, network
 * lost, a new deployment) or that throws while it renders shows the abnormal view in its place,
 * never a blank app. "重试" mounts the screen again, which loads its code again; "返回" closes the
 * route when there is one below it.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      `Route ${this.props.route.name ?? ''}: the screen failed:`,
      describeError(error),
      info.componentStack?.split('\n').find((line) => line.trim() !== '') ?? '',
    );
  }

  private readonly retry = () => {
    reloadFailedScreens();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly back = () => {
    const { route } = this.props;
    if (route.navigator?.canPop() && route.isCurrent) void route.navigator.maybePop();
  };

  override render(): ReactNode {
    if (!this.state.failed) return <RetryKey key={this.state.attempt}>{this.props.children}</RetryKey>;
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const canGoBack = this.props.route.navigator?.canPop() ?? false;
    return (
      <div
        data-testid="route-failed"
        style={{
          height: '100%',
          minHeight: 320,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#ffffff',
        }}
      >
        <Abnormal
          type={offline ? AbnormalType.noInternet : AbnormalType.serverError}
          firstButtonTitle={ABNORMAL_RETRY_TITLE}
          onFirstButtonPressed={this.retry}
          secondButtonTitle={canGoBack ? ABNORMAL_BACK_TITLE : null}
          onSecondButtonPressed={this.back}
        />
      </div>
    );
  }
}

/** A keyed pass-through: a new key drops what failed and mounts the screen anew. */
function RetryKey({ children }: { children: ReactNode }): ReactNode {
  return children;
}
