// Logins: SMS codes, one-click carrier tokens, and the messaging app's OAuth codes, tokens and
// the user-information answers a login by openid may follow. Times are seconds since 1970.
export default `ALTER TABLE users ADD COLUMN openid TEXT;
   ALTER TABLE users ADD COLUMN unionid TEXT NOT NULL DEFAULT '';
   CREATE UNIQUE INDEX users_openid ON users(openid);
   CREATE TABLE sms_codes (
     verify_id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     checked_at INTEGER,
     login_used INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);
   CREATE TABLE carrier_tokens (
     token TEXT PRIMARY KEY,
     phone TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE wechat_users (
     openid TEXT PRIMARY KEY,
     unionid TEXT NOT NULL,
     nickname TEXT NOT NULL,
     sex INTEGER NOT NULL DEFAULT 0,
     province TEXT NOT NULL DEFAULT '',
     city TEXT NOT NULL DEFAULT '',
     country TEXT NOT NULL DEFAULT '',
     headimgurl TEXT NOT NULL DEFAULT ''
   );
   INSERT INTO wechat_users (openid, unionid, nickname, sex, province, city, country, headimgurl)
     VALUES ('o_velmora_wechat_demo', 'u_velmora_wechat_demo', '微信用户', 1, 'Guangdong', 'Shenzhen', 'CN',
             '/assets/images/default_avatar.svg');
   CREATE TABLE wechat_codes (
     code TEXT PRIMARY KEY,
     openid TEXT NOT NULL REFERENCES wechat_users(openid),
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE wechat_tokens (
     access_token TEXT PRIMARY KEY,
     openid TEXT NOT NULL REFERENCES wechat_users(openid),
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE wechat_grants (
     id INTEGER PRIMARY KEY,
     openid TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );`;
