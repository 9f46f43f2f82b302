/*
 * Serves two lists for reading only. Both statements are prepared once, when the routes are
 * registered, and run anew for each request, so a change in the tables shows in the next reply.
 * Picture and video addresses are built for the request at hand, while a banner's "url" goes out
 * as it is stored.
 */
import type { StandInContext } from '../stand_in_context';
import { envelope } from './api_envelope';
import type { ApiRoutes } from './api_signature';
import { standInAddress } from './stand_in_address';
import { serverTime } from './task_store';

/** GET "/index/help_video" and "/index/help_banner": the help videos screen's videos and banners, in order. */
export function indexHelpVideoRoutes(main: ApiRoutes, { db }: StandInContext): void {
  // The id breaks ties, so rows that share a position keep a fixed order.
  const videos = db.prepare('SELECT * FROM help_videos ORDER BY position, id');
  const banners = db.prepare('SELECT * FROM help_banners ORDER BY position, id');
  main.get('/index/help_video', async (request) => {
    const rows = videos.all() as Record<string, string | number>[];
    return envelope(
      rows.map((row) => ({
        id: row.id,
        img_url: standInAddress(request, String(row.img_url)),
        title: row.title,
        updated_at: serverTime(Number(row.updated_at)),
        video_url: standInAddress(request, String(row.video_url)),
      })),
    );
  });
  main.get('/index/help_banner', async (request) => {
    // Null is a possible value here, and "url", "jd_sku" and "tb_sku" pass it on as JSON null.
    const rows = banners.all() as Record<string, string | number | null>[];
    return envelope(
      rows.map((row) => ({
        id: row.id,
        title: row.title,
        img_url: standInAddress(request, String(row.img_url)),
        url: row.url,
        updated_at: serverTime(Number(row.updated_at)),
        jd_sku: row.jd_sku,
        tb_sku: row.tb_sku,
      })),
    );
  });
}
