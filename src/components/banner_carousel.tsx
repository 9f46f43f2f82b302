import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { CachedNetworkImage } from './cached_network_image';

/** The carousel turns to its next banner this often. */
export const BANNER_CAROUSEL_INTERVAL_MS = 4000;
/**
 * The slide's duration in the carousel's own units: with its friction a phone-wide slide comes
 * within a pixel of its place in about 800 ms.
 */
export const BANNER_CAROUSEL_DURATION = 24;

export interface BannerCarouselProps<T> {
  banners: readonly T[];
  imageOf: (banner: T) => string | null | undefined;
  onTap: (banner: T) => void;
  /** The carousel stands still while a finger is on it. Default false. */
  pauseWhileTouched?: boolean;
  testId: string;
  pageTestId: string;
}

/** A banner carousel: one picture a page, 60 high, turning by itself every 4 s without end. */
export function BannerCarousel<T>(props: BannerCarouselProps<T>): ReactNode {
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: BANNER_CAROUSEL_DURATION });
  const touched = useRef(false);
  useEffect(() => {
    if (!api) return;
    const timer = setInterval(() => {
      if (!touched.current) api.scrollNext();
    }, BANNER_CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [api]);
  const touch = (value: boolean) => () => {
    if (props.pauseWhileTouched) touched.current = value;
  };
  return (
    <div
      data-testid={props.testId}
      ref={viewport}
      onPointerDown={touch(true)}
      onPointerUp={touch(false)}
      onPointerCancel={touch(false)}
      onPointerLeave={touch(false)}
      style={{ overflow: 'hidden', height: 60, flex: 'none' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {props.banners.map((banner, i) => (
          <button
            key={`${props.imageOf(banner)}-${i}`}
            type="button"
            data-testid={props.pageTestId}
            onClick={() => props.onTap(banner)}
            style={{
              flex: '0 0 100%',
              minWidth: 0,
              height: '100%',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <CachedNetworkImage
              url={props.imageOf(banner)}
              lazy={false}
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
