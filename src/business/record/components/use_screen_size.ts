import { useEffect, useState } from 'react';
import { App } from '@/app/app';
import type { Size } from '@/app/app';

/** The app's size, followed across window resizes and turns of the device. */
export function useScreenSize(): Size {
  const [size, setSize] = useState<Size>(() => App.getScreenSize());
  useEffect(() => {
    const update = () => setSize(App.getScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** A task list shows two columns when the screen is wider than high or at least 800 wide. */
export function showsTaskGrid(size: Size): boolean {
  return size.width > size.height || size.width >= 800;
}
