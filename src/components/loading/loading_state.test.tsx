/*
 * Checks the spinner and abnormal flags of a page state first on bare instances, then through the
 * two frames that draw them. The bare tests call the show and hide methods and read the fields
 * back without rendering. The frame tests either let a page component create the state through
 * `useViewState`, or hand a state in and rerender by hand, because the frames read its fields
 * while rendering and do not subscribe to it. State changes behind a rendered frame run inside
 * `act`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewState } from '@/app/view_state';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoadingContainer } from './loading_container';
import { LoadingScaffold } from './loading_scaffold';
import { DEFAULT_LOADING_TITLE, LoadingState } from './loading_state';

/**
 * The base class gives both buttons empty actions. Overriding just the first lets a test count
 * retries, while the second keeps the inherited no-op.
 */
class DemoState extends LoadingState<{ onRetry?: () => void }> {
  override onAbnormalFirstButtonPressed(): void {
    this.props.onRetry?.();
  }
}

afterEach(cleanup);

/**
 * The show and hide methods return early until the state is mounted, so without `_mount` the flags
 * would keep their initial values.
 */
function mounted(): DemoState {
  const state = new DemoState({});
  state._mount();
  return state;
}

describe('LoadingState', () => {
  it('starts with content, the default title and the two default button titles', () => {
    const state = new DemoState({});
    expect(state.isLoading).toBe(false);
    expect(state.loadingTitle).toBe(DEFAULT_LOADING_TITLE);
    expect(state.abnormalType).toBeUndefined();
    expect([state.abnormalFirstButtonTitle, state.abnormalSecondButtonTitle]).toEqual(['重试', '返回']);
  });

  // The title is assigned even when omitted, so the default text is overwritten with undefined. A
  // second call while already loading simply replaces the title.
  it('showLoadingState without a title clears the default text', () => {
    const state = mounted();
    state.showLoadingState();
    expect(state.isLoading).toBe(true);
    expect(state.loadingTitle).toBeUndefined();
    state.showLoadingState({ title: '上传中' });
    expect(state.loadingTitle).toBe('上传中');
  });

  // The two flags are independent: hiding the spinner leaves `timeout` in place, and its view can
  // still be built.
  it('hiddenLoadingState keeps the abnormal state; hiddenLoadingAndAbnormal clears both', () => {
    const state = mounted();
    state.showLoadingState();
    state.showAbnormalState(AbnormalType.timeout);
    state.hiddenLoadingState();
    expect([state.isLoading, state.abnormalType]).toEqual([false, AbnormalType.timeout]);
    expect(state.buildAbnormal()).not.toBeNull();
    state.showLoadingState();
    state.hiddenLoadingAndAbnormal();
    expect([state.isLoading, state.abnormalType]).toEqual([false, undefined]);
  });

  // Both values are stored as given, but `buildAbnormal` answers null for them, so a frame falls
  // back to its content.
  it('unknown and none give no abnormal view', () => {
    const state = mounted();
    state.showAbnormalState(AbnormalType.unknown);
    expect(state.buildAbnormal()).toBeNull();
    state.showAbnormalState(null);
    expect(state.buildAbnormal()).toBeNull();
  });

  // The listener is attached before mounting and checked at the very end, so neither the ignored
  // calls nor mounting and unmounting may notify it.
  it('does nothing once the page is gone, and before it is shown', () => {
    const state = new DemoState({});
    const listener = vi.fn();
    state.changes.addListener(listener);
    state.showLoadingState();
    expect(state.isLoading).toBe(false);
    state._mount();
    state._unmount();
    state.showAbnormalState(AbnormalType.noData);
    state.showLoadingState();
    expect([state.isLoading, state.abnormalType]).toEqual([false, undefined]);
    expect(listener).not.toHaveBeenCalled();
  });
});

function DemoPage(props: { onReady: (s: DemoState) => void; onRetry?: () => void; onBodyTap?: () => void }) {
  const state = useViewState(() => new DemoState({ onRetry: props.onRetry }));
  // Runs during render, so the test holds the same state instance the page draws from.
  props.onReady(state);
  return (
    <LoadingScaffold state={state} appBar={<header>bar</header>}>
      <button type="button" onClick={props.onBodyTap}>
        body
      </button>
    </LoadingScaffold>
  );
}

describe('LoadingScaffold', () => {
  it('draws content, spinner over content, abnormal view, and the spinner over the abnormal view', async () => {
    let state!: DemoState;
    const onRetry = vi.fn();
    render(<DemoPage onReady={(s) => (state = s)} onRetry={onRetry} />);
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-box')).toBeNull();

    act(() => state.showLoadingState({ title: '加载' }));
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.getByTestId('loading-title')).toHaveTextContent('加载');
    expect(screen.getByTestId('loading-blocker')).toBeInTheDocument();

    // The abnormal view takes the body's place, but `isLoading` is untouched, so the spinner stays
    // on top.
    act(() => state.showAbnormalState(AbnormalType.noData));
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.getByTestId('loading-box')).toBeInTheDocument();

    act(() => state.hiddenLoadingState());
    expect(screen.getByText('抱歉，没有找到数据')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // This runs the empty base action, so the abnormal view stays until the state is cleared
    // below.
    await userEvent.click(screen.getByText('返回'));

    act(() => state.hiddenLoadingAndAbnormal());
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.getByText('bar')).toBeInTheDocument();
  });

  // The input is uncontrolled, so the typed text lives only in its DOM node. If the frame changed
  // its tree around the body when the spinner appears, React would create a new node and the text
  // would be lost.
  it('keeps the body mounted while the spinner comes and goes', () => {
    const state = new DemoState({});
    const field = () => screen.getByRole('textbox') as HTMLInputElement;
    const { rerender } = render(
      <LoadingScaffold state={state}>
        <input defaultValue="" />
      </LoadingScaffold>,
    );
    // No `useViewState` is involved here, so the state is mounted by hand; otherwise
    // `showLoadingState` would do nothing.
    state._mount();
    field().value = 'typed';
    const before = field();
    act(() => state.showLoadingState());
    rerender(
      <LoadingScaffold state={state}>
        <input defaultValue="" />
      </LoadingScaffold>,
    );
    act(() => state.hiddenLoadingState());
    rerender(
      <LoadingScaffold state={state}>
        <input defaultValue="" />
      </LoadingScaffold>,
    );
    expect(field()).toBe(before);
    expect(field().value).toBe('typed');
  });

  it('shows the body alone without a loading state', () => {
    render(<LoadingScaffold body={<p>plain</p>} />);
    expect(screen.getByText('plain')).toBeInTheDocument();
  });
});

describe('LoadingContainer', () => {
  // A null `abnormal` counts as given and means no abnormal view; only undefined falls back to the
  // state. The title has no input of its own, so it still comes from the state.
  it('lets its explicit inputs win over the page state', () => {
    const state = mounted();
    state.showAbnormalState(AbnormalType.noInternet);
    const { rerender } = render(
      <LoadingContainer state={state} abnormal={null} isLoading absorbing={false}>
        <p>area</p>
      </LoadingContainer>,
    );
    expect(screen.getByText('area')).toBeInTheDocument();
    expect(screen.getByTestId('loading-box')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-blocker')).toBeNull();
    expect(screen.getByTestId('loading-title')).toHaveTextContent('获取数据中');
    rerender(
      <LoadingContainer state={state}>
        <p>area</p>
      </LoadingContainer>,
    );
    expect(screen.queryByText('area')).toBeNull();
    expect(screen.getByTestId('abnormal')).toHaveAttribute('data-abnormal-type', 'noInternet');
  });

  // With no state the title is null and its element is left out, while `absorbing` defaults to
  // true and keeps the blocker.
  it('has no spinner text without a page state', () => {
    render(
      <LoadingContainer isLoading>
        <p>area</p>
      </LoadingContainer>,
    );
    expect(screen.getByTestId('loading-blocker')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-title')).toBeNull();
  });
});
