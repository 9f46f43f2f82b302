/*
 * Holds the read-only records for help videos and their banners and converts them from and to JSON
 * with snake_case keys. Lists go through readList, which is given the class's fromJson for the
 * entries. The static readers name their class instead of using "this", so they can be passed
 * around as plain functions, as the page state does with listFromJson.
 */
import { JsonReader, readList, type JsonMap } from '@/models/json_reader';

/** One help video. */
export class HelpVideoModel {
  constructor(
    readonly id: number,
    readonly imgUrl: string,
    readonly title: string,
    readonly updatedAt: string,
    readonly videoUrl: string,
  ) {}

  static fromJson(json: JsonMap): HelpVideoModel {
    const r = new JsonReader(json, 'HelpVideoModel');
    return new HelpVideoModel(
      r.requiredInt('id'),
      r.requiredText('img_url'),
      r.requiredText('title'),
      r.requiredText('updated_at'),
      r.requiredText('video_url'),
    );
  }

  static listFromJson(list: unknown): HelpVideoModel[] {
    return readList(list, HelpVideoModel.fromJson, 'HelpVideoModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      img_url: this.imgUrl,
      title: this.title,
      updated_at: this.updatedAt,
      video_url: this.videoUrl,
    };
  }
}

/** One banner over the help videos: a shop link or a web page, optionally a Taobao item or a JD product. */
export class HelpVideoBannerModel {
  /**
   * The title comes before the picture here, the reverse of HelpVideoModel. Neighbouring strings
   * can be swapped without a type error, so fromJson must keep this exact order.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly imgUrl: string,
    readonly url: string,
    readonly updatedAt: string,
    readonly jdSku?: string,
    readonly tbSku?: string,
  ) {}

  /**
   * The two item numbers are read as optional; onBannerTap picks its branch by whether each is
   * present.
   */
  static fromJson(json: JsonMap): HelpVideoBannerModel {
    const r = new JsonReader(json, 'HelpVideoBannerModel');
    return new HelpVideoBannerModel(
      r.requiredInt('id'),
      r.requiredText('title'),
      r.requiredText('img_url'),
      r.requiredText('url'),
      r.requiredText('updated_at'),
      r.text('jd_sku'),
      r.text('tb_sku'),
    );
  }

  static listFromJson(list: unknown): HelpVideoBannerModel[] {
    return readList(list, HelpVideoBannerModel.fromJson, 'HelpVideoBannerModel');
  }

  /**
   * A missing item number is written as null, so both keys stay in the output.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      img_url: this.imgUrl,
      url: this.url,
      updated_at: this.updatedAt,
      jd_sku: this.jdSku ?? null,
      tb_sku: this.tbSku ?? null,
    };
  }
}
