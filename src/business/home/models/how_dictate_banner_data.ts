import { JsonReader, type JsonMap } from '@/models/json_reader';

/**
 * A picture banner with a link: the home screen's top carousel and its pop-up. The picture, the
 * link and the time are required; a shop's item id makes a tap open the item in the shop's app.
 */
export class HowDictateBannerData {
  constructor(
    public imgUrl: string,
    /** A shop coupon link or a web page. */
    public url: string,
    public updatedAt: string,
    /** JD product id. */
    public jdSku?: string,
    /** Taobao item id; tried before `jdSku`. */
    public tbSku?: string,
  ) {}

  static fromJson(json: JsonMap): HowDictateBannerData {
    const r = new JsonReader(json, 'HowDictateBannerData');
    return new HowDictateBannerData(
      r.requiredText('img_url'),
      r.requiredText('url'),
      r.requiredText('updated_at'),
      r.text('jd_sku'),
      r.text('tb_sku'),
    );
  }

  toJson(): JsonMap {
    return {
      img_url: this.imgUrl,
      url: this.url,
      updated_at: this.updatedAt,
      jd_sku: this.jdSku ?? null,
      tb_sku: this.tbSku ?? null,
    };
  }
}
