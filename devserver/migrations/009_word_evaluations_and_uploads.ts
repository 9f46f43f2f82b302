// What the task tables lack for a task's detail:
//
//   word_evaluations  a user's latest pronunciation scoring of a dictionary word, as the JSON text
//                     the scoring engine answered ({"data": {"score": 87, …}}); the detail of any
//                     task shows it on the word's row.
//   uploaded_pictures pictures users sent (a task's own cover), stored under a name the stand-in
//                     makes and served as "/site/uploads/<name>"; only JPEG, PNG and WebP. Each
//                     names the user who sent it, so it goes with the user.
export default `CREATE TABLE word_evaluations (
     user_id INTEGER NOT NULL REFERENCES users(id),
     word_id INTEGER NOT NULL REFERENCES words(id),
     evaluate TEXT NOT NULL CHECK (json_valid(evaluate)),
     updated_at INTEGER NOT NULL DEFAULT (unixepoch()),
     PRIMARY KEY (user_id, word_id)
   );

   CREATE TABLE uploaded_pictures (
     name TEXT PRIMARY KEY,
     mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/webp')),
     bytes BLOB NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id),
     created_at INTEGER NOT NULL DEFAULT (unixepoch())
   );
   CREATE INDEX uploaded_pictures_user ON uploaded_pictures(user_id);`;
