// The account's own data: closing an account, feedback and linked accounts. Times are seconds
// since 1970.
//
//   users.closed_at  set by "/users/closed"; "/users/delete" removes only a closed account.
//   feedback         one complaint, report or suggestion of a user, with the answer once there is
//                    one and the user's mark of the answer (0 none, 1 useful, 2 useless).
//   user_relates     one link between two accounts (through the mini program), stored once with
//                    the two ids in any order; an account has at most one link.
export default `ALTER TABLE users ADD COLUMN closed_at INTEGER;
   CREATE TABLE feedback (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     content TEXT NOT NULL,
     contact TEXT,
     client TEXT NOT NULL DEFAULT '',
     version TEXT NOT NULL DEFAULT '',
     reply TEXT,
     replied_at INTEGER,
     useful INTEGER NOT NULL DEFAULT 0 CHECK (useful IN (0, 1, 2)),
     is_complete INTEGER NOT NULL DEFAULT 0 CHECK (is_complete IN (0, 1)),
     created_at INTEGER NOT NULL DEFAULT (unixepoch())
   );
   CREATE INDEX feedback_user ON feedback(user_id, created_at);
   CREATE TABLE user_relates (
     user_id INTEGER NOT NULL REFERENCES users(id),
     related_user_id INTEGER NOT NULL REFERENCES users(id),
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     PRIMARY KEY (user_id, related_user_id),
     CHECK (user_id <> related_user_id)
   );
   CREATE INDEX user_relates_related ON user_relates(related_user_id);`;
