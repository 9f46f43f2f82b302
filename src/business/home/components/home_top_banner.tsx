import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import { CachedNetworkImage } from '@/components/cached_network_image';
import type { HowDictateBannerData } from '../models/how_dictate_banner_data';

/** The carousel turns to its next banner this often. */
export const TOP_BANNER_INTERVAL_MS = 4000;
/**
 * The slide's duration in the carousel's own units: with its friction a phone-wide slide comes
 * within a pixel of its place in about 800 ms.
 */
export const TOP_BANNER_DURATION = 24;

/** The top carousel: one banner picture a page, 60 high, turning by itself without end. */
export function HomeTopBanner(props: {
  banners: HowDictateBannerData[];
  onTap: (banner: HowDictateBannerData) => void;
}): ReactNode {
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: TOP_BANNER_DURATION });
  useEffect(() => {
    if (!api) return;
    const timer = setInterval(() => api.scrollNext(), TOP_BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [api]);
  return (
    <div
      data-testid="home-top-banner"
      ref={viewport}
      style={{ overflow: 'hidden', height: 60, flex: 'none' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {props.banners.map((banner, i) => (
          <button
            key={`${banner.imgUrl}-${i}`}
            type="button"
            data-testid="home-top-banner-page"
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
            <CachedNetworkImage url={banner.imgUrl} lazy={false} style={{ width: '100%', height: '100%' }} />
          </button>
        ))}
      </div>
    </div>
  );
}
