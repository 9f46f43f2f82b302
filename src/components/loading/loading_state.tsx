import type { ReactNode } from 'react';
import { ViewState } from '@/app/view_state';
import { Abnormal, ABNORMAL_BACK_TITLE, ABNORMAL_RETRY_TITLE } from '@/components/abnormal/abnormal';
import { AbnormalType, isShownAbnormal } from '@/components/abnormal/abnormal_type';

/** The default text under a page's spinner. */
export const DEFAULT_LOADING_TITLE = '获取数据中';

/** What the loading frames read of a page state. */
export interface LoadingConfiguration {
  readonly isLoading: boolean;
  readonly loadingTitle: string | null | undefined;
  readonly abnormalType: AbnormalType | null | undefined;
  readonly abnormalFirstButtonTitle: string;
  readonly abnormalSecondButtonTitle: string;
  buildAbnormal(): ReactNode;
}

/**
 * The base of every page state that loads data: whether the spinner shows (and its text), the
 * abnormal state shown instead of the content, and the titles and actions of the abnormal view's
 * two buttons. Every operation does nothing once the page is no longer shown. The spinner of a
 * page always blocks taps.
 */
export abstract class LoadingState<P = unknown> extends ViewState<P> implements LoadingConfiguration {
  isLoading = false;
  loadingTitle: string | null | undefined = DEFAULT_LOADING_TITLE;
  abnormalType: AbnormalType | null | undefined = undefined;
  abnormalFirstButtonTitle = ABNORMAL_RETRY_TITLE;
  abnormalSecondButtonTitle = ABNORMAL_BACK_TITLE;

  /** The abnormal view's first button; pages override it to load again. */
  onAbnormalFirstButtonPressed(): void {}

  /** The abnormal view's second button; pages override it to leave. */
  onAbnormalSecondButtonPressed(): void {}

  /** Shows the spinner over the page with the title (omitted: a spinner without text). */
  showLoadingState(options: { title?: string | null } = {}): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = true;
      this.loadingTitle = options.title;
    });
  }

  /** Hides the spinner; an abnormal state stays. */
  hiddenLoadingState(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** Shows the abnormal view of the type instead of the content; the spinner is left as it is. */
  showAbnormalState(type: AbnormalType | null | undefined): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.abnormalType = type;
    });
  }

  /** Hides the spinner and the abnormal view: the content shows again. */
  hiddenLoadingAndAbnormal(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      this.abnormalType = undefined;
    });
  }

  /** The abnormal view of the current type, or none when the page shows its content. */
  buildAbnormal(): ReactNode {
    const type = this.abnormalType;
    if (!isShownAbnormal(type)) return null;
    return (
      <Abnormal
        type={type}
        firstButtonTitle={this.abnormalFirstButtonTitle}
        onFirstButtonPressed={() => this.onAbnormalFirstButtonPressed()}
        secondButtonTitle={this.abnormalSecondButtonTitle}
        onSecondButtonPressed={() => this.onAbnormalSecondButtonPressed()}
      />
    );
  }
}
