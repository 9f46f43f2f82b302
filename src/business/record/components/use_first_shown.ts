import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element has been shown at least once: laid out with a size (a hidden tab of the home
 * frame has none). Where the browser cannot tell, it counts as shown at once.
 */
export function useFirstShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (shown || !element) return;
    const laidOut = () => element.getClientRects().length > 0 && element.getBoundingClientRect().width > 0;
    if (typeof ResizeObserver === 'undefined' || laidOut()) {
      setShown(true);
      return;
    }
    const observer = new ResizeObserver(() => {
      if (!laidOut()) return;
      observer.disconnect();
      setShown(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}
