/*
 * Covers the pager's empty branch: with no words it renders just the marked placeholder, even for
 * start index 3.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { WordPager } from './word_pager';

it('a pager without words shows an empty view', () => {
  render(<WordPager index={3} words={() => []} />);
  expect(screen.getByTestId('word-pager')).toHaveAttribute('data-empty', 'true');
  expect(screen.queryByTestId('word-card')).toBeNull();
});
