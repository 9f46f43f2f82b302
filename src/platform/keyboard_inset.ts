/**
 * The height the on-screen keyboard covers at the bottom of the window, from the visual viewport
 * (0 where the browser has none or no keyboard shows).
 */
export class KeyboardInset {
  static current(): number {
    if (typeof window === 'undefined') return 0;
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  }

  /** Calls `listener` whenever the inset may have changed; answers the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return () => {};
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  }
}
