// The home screen's feed. Banners become the top carousel's pictures or the once-a-day pop-up
// ("kind"), each with the shop item it may open (a Taobao item or a JD product id) and its time
// ("updated_at", seconds since 1970; rows from before are stamped with the time of this change).
// A user may hide their name and avatar from the other users' feed ("is_authorize" 0).
export default `ALTER TABLE banners ADD COLUMN kind TEXT NOT NULL DEFAULT 'top' CHECK (kind IN ('top', 'alert'));
   ALTER TABLE banners ADD COLUMN tb_sku TEXT;
   ALTER TABLE banners ADD COLUMN jd_sku TEXT;
   ALTER TABLE banners ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
   UPDATE banners SET updated_at = unixepoch();
   CREATE INDEX banners_language ON banners(language, kind, position);
   ALTER TABLE users ADD COLUMN is_authorize INTEGER NOT NULL DEFAULT 1 CHECK (is_authorize IN (0, 1));`;
