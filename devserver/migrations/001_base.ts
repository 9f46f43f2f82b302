// Users, sessions, the dictionary and the first textbook tables.
export default `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     phone TEXT UNIQUE,
     username TEXT NOT NULL,
     avatar TEXT NOT NULL DEFAULT '',
     sex INTEGER NOT NULL DEFAULT 0,
     about TEXT NOT NULL DEFAULT '',
     email TEXT NOT NULL DEFAULT '',
     checkin INTEGER NOT NULL DEFAULT 0,
     api_key TEXT NOT NULL DEFAULT '',
     feedback_at TEXT NOT NULL DEFAULT '',
     is_local_recog INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL DEFAULT (datetime('now'))
   );
   CREATE TABLE sessions (
     session TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE words (
     id INTEGER PRIMARY KEY,
     language INTEGER NOT NULL,
     title TEXT NOT NULL,
     meaning TEXT NOT NULL DEFAULT '',
     phonetic_uk TEXT NOT NULL DEFAULT '',
     phonetic_us TEXT NOT NULL DEFAULT '',
     UNIQUE(language, title)
   );
   CREATE TABLE textbooks (
     id INTEGER PRIMARY KEY,
     version TEXT NOT NULL,
     grade TEXT NOT NULL,
     language INTEGER NOT NULL
   );
   CREATE TABLE textbook_chapters (
     id INTEGER PRIMARY KEY,
     textbook_id INTEGER NOT NULL REFERENCES textbooks(id),
     title TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE textbook_chapter_words (
     chapter_id INTEGER NOT NULL REFERENCES textbook_chapters(id),
     word_id INTEGER NOT NULL REFERENCES words(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (chapter_id, word_id)
   );`;
