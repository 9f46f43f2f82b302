// Tasks and what users do with them. Times are seconds since 1970 (routes answer them as local
// "yyyy-MM-dd HH:mm:ss" texts, see serverTime in routes/task_store.ts); flags are 0 or 1; picture
// and sound columns hold a stored path ("/site/…", answered as an address on this stand-in) or a
// full address.
//
//   tasks             one task: its owner, language, kind, title, pictures and settings; a task is
//                     deleted by marking it (deleted_at), so results that name it stay consistent.
//   task_items        the words of a task in task order; each names its dictionary entry (sub_id).
//   task_records      one row per user and task the user has taken: a challenger, finished or not.
//   task_completions  one row per finished dictation (one upload): counters, times, answer picture.
//   task_answers      one row per word a completion names: dictated (right or wrong) or left out.
//   word_likes        a user's liked dictionary words.
//
// Columns naming a user are `owner_id` (tasks) and `user_id` (all others); every one references
// users(id) directly or through its parent row. Removing a user's rows in one transaction: delete
// from task_records, task_completions, task_answers and word_likes by `user_id`, from tasks by
// `owner_id` (which also removes other users' records and results of those tasks), then the user.
// Rows below a task or a completion go with it (ON DELETE CASCADE); nothing cascades from users.
//
// Routes and seeders read these tables through routes/task_store.ts and store a finished
// dictation only with its recordCompletion, which fills the ids task_answers repeats.
export default `CREATE TABLE tasks (
     id INTEGER PRIMARY KEY,                    -- the task's qid
     owner_id INTEGER NOT NULL REFERENCES users(id),
     language INTEGER NOT NULL CHECK (language IN (1, 3)),   -- 3 English, 1 Chinese
     -- Which lists show the task: 'own' a user's own task (made, copied or edited by them);
     -- 'topic' a topic ("focus") on the home screen; 'study' a study recommendation;
     -- 'chapter' the public task of a textbook chapter.
     kind TEXT NOT NULL DEFAULT 'own' CHECK (kind IN ('own', 'topic', 'study', 'chapter')),
     title TEXT,                                -- none (never named) and '' (name deleted) differ
     img_url TEXT,                              -- the picture the words were taken from
     cover_url TEXT,                            -- the owner's own cover
     is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),   -- others may find it
     is_copy INTEGER NOT NULL DEFAULT 0 CHECK (is_copy IN (0, 1)),       -- others may copy it
     is_disturb INTEGER NOT NULL DEFAULT 0 CHECK (is_disturb IN (0, 1)), -- dictated in random order
     is_close INTEGER NOT NULL DEFAULT 0 CHECK (is_close IN (0, 1)),     -- closed book
     is_photo INTEGER NOT NULL DEFAULT 0 CHECK (is_photo IN (0, 1)),     -- shown with img_url
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     deleted_at INTEGER                         -- set when deleted; deleted tasks leave every list
   );
   CREATE INDEX tasks_owner ON tasks(owner_id, language, created_at);
   CREATE INDEX tasks_kind ON tasks(kind, language, created_at);

   CREATE TABLE task_items (
     id INTEGER PRIMARY KEY,                    -- the word's item_id
     task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
     word_id INTEGER NOT NULL REFERENCES words(id),   -- sub_id: every task word is a dictionary entry
     title TEXT NOT NULL,                       -- the word as the task writes it
     position INTEGER NOT NULL,                 -- task order, removed words included
     wait_time INTEGER NOT NULL DEFAULT 6,      -- seconds the dictation allows for the word
     ignore INTEGER NOT NULL DEFAULT 0 CHECK (ignore IN (0, 1)),       -- owner: not to be dictated
     is_remove INTEGER NOT NULL DEFAULT 0 CHECK (is_remove IN (0, 1)), -- taken out of the task
     custom_play TEXT,                          -- the owner's own recording of the word
     UNIQUE (id, task_id, word_id)              -- lets task_answers prove its copies
   );
   CREATE INDEX task_items_task ON task_items(task_id, position);

   CREATE TABLE task_records (
     task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),   -- when the user took the task
     updated_at INTEGER NOT NULL DEFAULT (unixepoch()),   -- the record's last change
     reset_at INTEGER,                          -- set when the user restarted after completing
                                                -- ("is_reset"); a new completion clears it
     PRIMARY KEY (task_id, user_id)
   );
   CREATE INDEX task_records_user ON task_records(user_id, updated_at);

   CREATE TABLE task_completions (
     id INTEGER PRIMARY KEY,
     task_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL,
     answer_type INTEGER CHECK (answer_type BETWEEN 1 AND 4),  -- 1 camera, 2 screen, 3 pen, 4 keyboard
     start_time INTEGER,                        -- as the upload sent it; none when it sent none
     completed_at INTEGER NOT NULL DEFAULT (unixepoch()),
     image_url TEXT,                            -- the answer picture ("user_url")
     right_count INTEGER NOT NULL DEFAULT 0,    -- its answers with is_right 1
     tips_use INTEGER NOT NULL DEFAULT 0,       -- hints
     pause_use INTEGER NOT NULL DEFAULT 0,
     replay_use INTEGER NOT NULL DEFAULT 0,
     skip_use INTEGER NOT NULL DEFAULT 0,
     FOREIGN KEY (task_id, user_id) REFERENCES task_records(task_id, user_id) ON DELETE CASCADE,
     UNIQUE (id, task_id, user_id)              -- lets task_answers prove its copies
   );
   CREATE INDEX task_completions_task ON task_completions(task_id, user_id, completed_at);
   CREATE INDEX task_completions_user ON task_completions(user_id, completed_at);
   CREATE INDEX task_completions_time ON task_completions(completed_at);

   -- task_id, user_id and word_id repeat the completion's and the item's (the foreign keys hold
   -- them equal) so that a user's answers are found by word without joins.
   CREATE TABLE task_answers (
     id INTEGER PRIMARY KEY,                    -- the answer_id
     completion_id INTEGER NOT NULL,
     task_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL,
     item_id INTEGER NOT NULL,
     word_id INTEGER NOT NULL,
     position INTEGER,                          -- play order in the dictation; none when left out
     ignored INTEGER NOT NULL DEFAULT 0 CHECK (ignored IN (0, 1)),   -- left out of this dictation
     is_right INTEGER NOT NULL DEFAULT 0 CHECK (is_right IN (0, 1)),
     emend INTEGER NOT NULL DEFAULT 0 CHECK (emend IN (0, 1)),       -- right after a correction
     FOREIGN KEY (completion_id, task_id, user_id)
       REFERENCES task_completions(id, task_id, user_id) ON DELETE CASCADE,
     FOREIGN KEY (item_id, task_id, word_id) REFERENCES task_items(id, task_id, word_id) ON DELETE CASCADE,
     UNIQUE (completion_id, item_id)
   );
   CREATE INDEX task_answers_user_word ON task_answers(user_id, word_id);
   CREATE INDEX task_answers_item ON task_answers(item_id, task_id, word_id);
   CREATE INDEX task_answers_task ON task_answers(task_id);

   CREATE TABLE word_likes (
     user_id INTEGER NOT NULL REFERENCES users(id),
     word_id INTEGER NOT NULL REFERENCES words(id),
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     PRIMARY KEY (user_id, word_id)
   );
   CREATE INDEX word_likes_user_time ON word_likes(user_id, created_at);`;
