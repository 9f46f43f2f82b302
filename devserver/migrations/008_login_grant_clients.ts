// A login that follows a checked SMS code or an answered user-information request is allowed only
// to the client that made the check, or that holds the access token.
export default `ALTER TABLE sms_codes ADD COLUMN checked_by TEXT;
   ALTER TABLE wechat_tokens ADD COLUMN client_key TEXT NOT NULL DEFAULT '';
   ALTER TABLE wechat_grants ADD COLUMN client_key TEXT NOT NULL DEFAULT '';
   CREATE INDEX wechat_grants_openid ON wechat_grants(openid, expires_at);`;
