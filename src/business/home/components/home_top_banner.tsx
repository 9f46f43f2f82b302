import type { ReactNode } from 'react';
import { BannerCarousel } from '@/components/banner_carousel';
import type { HowDictateBannerData } from '../models/how_dictate_banner_data';

/** The top carousel: one banner picture a page, 60 high, turning by itself without end. */
export function HomeTopBanner(props: {
  banners: HowDictateBannerData[];
  onTap: (banner: HowDictateBannerData) => void;
}): ReactNode {
  return (
    <BannerCarousel
      banners={props.banners}
      imageOf={(banner) => banner.imgUrl}
      onTap={props.onTap}
      testId="home-top-banner"
      pageTestId="home-top-banner-page"
    />
  );
}
