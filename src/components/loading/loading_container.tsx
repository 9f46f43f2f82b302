import type { CSSProperties, ReactNode } from 'react';
import type { ViewState } from '@/app/view_state';
import { LoadingBuilderMixin } from './loading_builder_mixin';
import { LoadingState } from './loading_state';
import './loading.css';

export interface LoadingContainerProps {
  children?: ReactNode;
  /** The margin around the area (CSS margin). */
  margin?: CSSProperties['margin'];
  /** Wins over the page state's loading flag. */
  isLoading?: boolean;
  /** Whether the spinner blocks taps on the area (default on). */
  absorbing?: boolean;
  /** Wins over the page state's abnormal view. */
  abnormal?: ReactNode;
  /** The page state the area belongs to. */
  state?: ViewState<unknown> | null;
  className?: string;
  style?: CSSProperties;
}

/** An area frame: draws its child, abnormal view and spinner as the page state (or its own inputs) say. */
export function LoadingContainer(props: LoadingContainerProps): ReactNode {
  const state = props.state instanceof LoadingState ? props.state : null;
  const abnormal = props.abnormal !== undefined ? props.abnormal : state?.buildAbnormal();
  const shown = abnormal != null ? <div className="velmora-abnormal-fill">{abnormal}</div> : props.children;
  const isLoading = props.isLoading ?? state?.isLoading ?? false;
  const absorbing = props.absorbing ?? true;
  return (
    <div
      className={['velmora-loading-stack', props.className].filter(Boolean).join(' ')}
      style={{ margin: props.margin, ...props.style }}
    >
      {shown}
      {isLoading && LoadingBuilderMixin.buildLoadingWidget(absorbing, state ? state.loadingTitle : null)}
    </div>
  );
}
