import type { CSSProperties, ReactNode } from 'react';

/** The look of a button on a dictation screen's bars: a picture, and a caption under it or none. */
export const BAR_BUTTON: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** A 44 × 44 picture button of a control bar ("assets/images/<image>.png"). */
export function BarButton({
  image,
  label,
  testId,
  onTap,
}: {
  image: string;
  /** The button's accessible name. */
  label: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ ...BAR_BUTTON, flex: 'none' }}
    >
      <img alt="" src={`assets/images/${image}.png`} style={{ width: 44, height: 44 }} />
    </button>
  );
}
