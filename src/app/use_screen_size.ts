import { useEffect, useReducer } from 'react';
import { App, type Size } from './app';

/** The app's screen size (`App.getScreenSize`), read again whenever the window changes its size. */
export function useScreenSize(): Size {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', rerender);
    return () => window.removeEventListener('resize', rerender);
  }, []);
  return App.getScreenSize();
}

/**
 * A list of cards (tasks, textbook chapters) shows two columns when the screen is wider than high or
 * at least 800 wide.
 */
export function showsTaskGrid(size: Size): boolean {
  return size.width > size.height || size.width >= 800;
}
