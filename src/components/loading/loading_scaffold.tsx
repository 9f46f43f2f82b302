import type { CSSProperties, ReactNode } from 'react';
import type { ViewState } from '@/app/view_state';
import { LoadingBuilderMixin } from './loading_builder_mixin';
import { LoadingState } from './loading_state';
import './loading.css';

export interface LoadingScaffoldProps {
  /** The page state the frame belongs to; a plain page unless it is a `LoadingState`. */
  state?: ViewState<unknown> | null;
  /** The body (children win over `body`). */
  body?: ReactNode;
  children?: ReactNode;
  appBar?: ReactNode;
  /** Whether the body shrinks when the on-screen keyboard opens (the default). */
  resizeToAvoidBottomInset?: boolean;
  backgroundColor?: string;
  bottomNavigationBar?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A page frame: the app bar above the body; for a `LoadingState` page the abnormal view replaces the
 * body when there is one, and the spinner box covers it (blocking taps) while the page loads.
 */
export function LoadingScaffold(props: LoadingScaffoldProps): ReactNode {
  const body = props.children ?? props.body;
  const state = props.state instanceof LoadingState ? props.state : null;
  let content: ReactNode = body;
  if (state) {
    const abnormal = state.buildAbnormal();
    const shown = abnormal != null ? <div className="velmora-abnormal-fill">{abnormal}</div> : body;
    // One tree whether or not the spinner shows, so the body is not built anew for each load.
    content = (
      <div className="velmora-loading-stack">
        {shown}
        {state.isLoading && LoadingBuilderMixin.buildLoadingWidget(true, state.loadingTitle)}
      </div>
    );
  }
  return (
    <div
      className={['velmora-loading-scaffold', props.className].filter(Boolean).join(' ')}
      data-resize-to-avoid-bottom-inset={props.resizeToAvoidBottomInset === false ? 'false' : 'true'}
      style={{ background: props.backgroundColor, ...props.style }}
    >
      {props.appBar}
      <div className="velmora-loading-scaffold-body">{content}</div>
      {props.bottomNavigationBar}
    </div>
  );
}
