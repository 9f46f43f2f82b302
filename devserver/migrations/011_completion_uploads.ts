// One row per stored dictation upload, so that an upload sent again after its reply was lost (the
// same user, task and body) answers the completion it made the first time instead of a second one.
//
//   completion_uploads  the completion an upload made, the digest of the upload's own fields (the
//                       request layer's "source", "e" and "user_id" left out) and the stored answer
//                       picture's file name in the data folder. It goes with its completion.
export default `CREATE TABLE completion_uploads (
     completion_id INTEGER PRIMARY KEY,
     task_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL,
     body_digest TEXT NOT NULL,                 -- SHA-256 of the upload's fields, hex
     file_name TEXT NOT NULL,                   -- the answer picture in the data folder
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     FOREIGN KEY (completion_id, task_id, user_id)
       REFERENCES task_completions(id, task_id, user_id) ON DELETE CASCADE,
     UNIQUE (user_id, task_id, body_digest)
   );`;
