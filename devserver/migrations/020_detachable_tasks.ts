// A deleted account's tasks that other users took outlive it: they are marked deleted and belong to
// no one (owner_id none), so that what the others answered stays theirs. The table is made again
// with an owner that may be none; everything else about it is as before.
export default `CREATE TABLE tasks_detachable (
     id INTEGER PRIMARY KEY,
     owner_id INTEGER REFERENCES users(id),     -- none once the owner's account was deleted
     language INTEGER NOT NULL CHECK (language IN (1, 3)),
     kind TEXT NOT NULL DEFAULT 'own' CHECK (kind IN ('own', 'topic', 'study', 'chapter')),
     title TEXT,
     img_url TEXT,
     cover_url TEXT,
     is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
     is_copy INTEGER NOT NULL DEFAULT 0 CHECK (is_copy IN (0, 1)),
     is_disturb INTEGER NOT NULL DEFAULT 0 CHECK (is_disturb IN (0, 1)),
     is_close INTEGER NOT NULL DEFAULT 0 CHECK (is_close IN (0, 1)),
     is_photo INTEGER NOT NULL DEFAULT 0 CHECK (is_photo IN (0, 1)),
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     deleted_at INTEGER,
     CHECK (owner_id IS NOT NULL OR deleted_at IS NOT NULL)
   );
   INSERT INTO tasks_detachable (id, owner_id, language, kind, title, img_url, cover_url, is_public, is_copy,
       is_disturb, is_close, is_photo, created_at, deleted_at)
     SELECT id, owner_id, language, kind, title, img_url, cover_url, is_public, is_copy,
       is_disturb, is_close, is_photo, created_at, deleted_at FROM tasks;
   DROP TABLE tasks;
   ALTER TABLE tasks_detachable RENAME TO tasks;
   CREATE INDEX tasks_owner ON tasks(owner_id, language, created_at);
   CREATE INDEX tasks_kind ON tasks(kind, language, created_at);`;
