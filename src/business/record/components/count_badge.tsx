import type { ReactNode } from 'react';

/** The badge's text: the count below 100, else "99+"; none at 0 or below (no badge). */
export function countBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 100 ? String(count) : '99+';
}

/** The red 13 × 13 badge on the Create button's upper right corner, with the local list's count. */
export function CountBadge(props: { count: number }): ReactNode {
  const text = countBadgeText(props.count);
  if (text === undefined) return null;
  return (
    <span
      data-testid="create-badge"
      style={{
        position: 'absolute',
        top: -4,
        right: -6,
        width: 13,
        height: 13,
        borderRadius: '50%',
        background: '#ff0000',
        color: '#ffffff',
        fontSize: text === '99+' ? 6 : 8,
        lineHeight: '13px',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      {text}
    </span>
  );
}
