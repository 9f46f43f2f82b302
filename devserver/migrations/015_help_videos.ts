// The help videos screen's content:
//
//   help_videos   one help video: its cover picture, title and video address (a stored path
//                 "/site/…" or a full address), shown in `position` order
//   help_banners  one banner over the videos: its picture and address, and optionally a Taobao
//                 item ("tb_sku") or a JD product ("jd_sku") the app opens in the shop's app
export default `CREATE TABLE help_videos (
     id INTEGER PRIMARY KEY,
     position INTEGER NOT NULL,
     title TEXT NOT NULL,
     img_url TEXT NOT NULL,
     video_url TEXT NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE help_banners (
     id INTEGER PRIMARY KEY,
     position INTEGER NOT NULL,
     title TEXT NOT NULL,
     img_url TEXT NOT NULL,
     url TEXT NOT NULL,
     tb_sku TEXT,
     jd_sku TEXT,
     updated_at INTEGER NOT NULL
   );`;
