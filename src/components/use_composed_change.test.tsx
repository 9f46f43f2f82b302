/*
 * Checks `useComposedChange` through an input in the DOM: a small field pushes what the hook
 * reports into an array, and one sequence of typed and composed changes is compared with it in
 * order.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useComposedChange } from './use_composed_change';

function Field({ told }: { told: [string, boolean][] }) {
  const change = useComposedChange<HTMLInputElement>((text, composing) => void told.push([text, composing]));
  return <input data-testid="field" {...change} />;
}

describe('useComposedChange', () => {
  it('tells each change with whether it is being composed, and the end of the composition as a change', () => {
    const told: [string, boolean][] = [];
    const field = render(<Field told={told} />).getByTestId('field');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'aw' } });
    fireEvent.change(field, { target: { value: 'awu' } });
    // No change event is fired here, so the fourth entry, `['a五', false]`, can come just from the
    // composition's end.
    fireEvent.compositionEnd(field, { target: { value: 'a五' } });
    fireEvent.change(field, { target: { value: 'a五b' } });
    expect(told).toEqual([
      ['a', false],
      ['aw', true],
      ['awu', true],
      ['a五', false],
      ['a五b', false],
    ]);
  });
});
