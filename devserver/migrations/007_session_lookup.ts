// Sessions are looked up by their user, or by the client that uses them, and only while they live:
// a signature is checked against a handful of sessions, never against the whole table. Each session
// remembers its client (a hash of the address and user agent) and how far that client's clock is
// from the stand-in's, so that a request that names no user and sends no time is checked cheaply.
export default `ALTER TABLE sessions ADD COLUMN client_key TEXT NOT NULL DEFAULT '';
   ALTER TABLE sessions ADD COLUMN clock_offset INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX sessions_user ON sessions(user_id, expires_at);
   CREATE INDEX sessions_client ON sessions(client_key, expires_at);
   CREATE INDEX sessions_expiry ON sessions(expires_at);`;
