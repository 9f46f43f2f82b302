import { registerTestControl } from './test_controls';

/** The simulated store-review service: whether it is available, and how often it was asked. */
export const inAppReviewSide = {
  available: true,
  /** Review prompts asked for so far. */
  prompts: 0,
  reset(): void {
    inAppReviewSide.available = true;
    inAppReviewSide.prompts = 0;
  },
};

registerTestControl('inAppReview', inAppReviewSide);

/** The store's in-app review prompt. */
export class InAppReview {
  static async isAvailable(): Promise<boolean> {
    return inAppReviewSide.available;
  }

  static async requestReview(): Promise<void> {
    inAppReviewSide.prompts += 1;
  }
}
