// The English word challenge. Times are seconds since 1970.
//
//   arena_words       the words of each challenge level (1 to 5) in play order, with the time a
//                     child has for each; every one is a dictionary entry.
//   arena_challenges  one challenge of a user at a level: when it started, how many of the level's
//                     words it has handed out, its tallies, and once ended its time and result.
//                     A challenge is open until it is ended; only its user may play it.
//   arena_passes      one report per handed-out word of a challenge: passed (miss 0) or missed (1).
//
// A challenge's rows go with it (ON DELETE CASCADE); removing a user removes their challenges by
// `user_id`.
export default `CREATE TABLE arena_words (
     level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
     position INTEGER NOT NULL,                 -- 1-based play order within the level
     word_id INTEGER NOT NULL REFERENCES words(id),
     wait_time REAL NOT NULL,                   -- seconds
     PRIMARY KEY (level, position),
     UNIQUE (level, word_id)
   );
   CREATE TABLE arena_challenges (
     id INTEGER PRIMARY KEY,                    -- the challenge's qid
     user_id INTEGER NOT NULL REFERENCES users(id),
     level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
     answer_type INTEGER NOT NULL DEFAULT 1,    -- 0 camera, 1 screen, 2 pen, 3 keyboard
     started_at INTEGER NOT NULL,
     handed_out INTEGER NOT NULL DEFAULT 0,     -- the level's words 1 to handed_out were handed out
     right_count INTEGER NOT NULL DEFAULT 0,    -- words reported passed
     words_count INTEGER NOT NULL DEFAULT 0,    -- words reported
     ended_at INTEGER,                          -- none while open
     time_use INTEGER,                          -- seconds from start to end; none in old records
     wrong_id INTEGER REFERENCES words(id),     -- the word the challenge ended on
     level_finish INTEGER NOT NULL DEFAULT 0 CHECK (level_finish IN (0, 1))
   );
   CREATE INDEX arena_challenges_ranking ON arena_challenges (level, user_id);
   CREATE TABLE arena_passes (
     challenge_id INTEGER NOT NULL REFERENCES arena_challenges(id) ON DELETE CASCADE,
     word_id INTEGER NOT NULL REFERENCES words(id),
     miss INTEGER NOT NULL CHECK (miss IN (0, 1)),
     reported_at INTEGER NOT NULL,
     PRIMARY KEY (challenge_id, word_id)
   );`;
