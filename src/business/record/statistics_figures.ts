import { roundedShare } from '@/extension/rounded_share';

/** A rate as a percentage with at most two decimals and at least one: 0.25 "25.0", 0.12345 "12.35". */
export function percentText(rate: number): string {
  const hundredths = roundedShare(rate, 1, 10000);
  return (hundredths / 100).toFixed(hundredths % 10 === 0 ? 1 : 2);
}

/** Right out of answered as a whole per cent, rounded half up; 0 with nothing right or answered. */
export function accuracyPercent(right: number, answered: number): number {
  if (right < 1 || answered === 0) return 0;
  return roundedShare(right, answered);
}
