import Database from 'better-sqlite3';

// The stand-in's data: an embedded SQLite database whose schema is created and migrated at start.
// Every statement binds its values; no text from a request is ever part of SQL text.

export type Db = Database.Database;

/** Ordered migrations; the database remembers how many it has applied (user_version). */
const migrations: string[] = [
  `CREATE TABLE users (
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
   );`,
  // The newest app version per platform type, and the home screen's banners.
  `CREATE TABLE app_versions (
     type TEXT PRIMARY KEY,
     version INTEGER NOT NULL,
     file_url TEXT,
     description TEXT,
     force_upgrade TEXT
   );
   INSERT INTO app_versions (type, version, file_url, description, force_upgrade)
     VALUES ('android_velmora', 1, '/site/download.html', NULL, NULL);
   CREATE TABLE banners (
     id INTEGER PRIMARY KEY,
     language INTEGER NOT NULL,
     position INTEGER NOT NULL,
     title TEXT NOT NULL,
     image TEXT NOT NULL,
     url TEXT NOT NULL DEFAULT '',
     is_hot INTEGER NOT NULL DEFAULT 0
   );
   INSERT INTO banners (language, position, title, image, url, is_hot) VALUES
     (3, 1, 'Dictation with the smart pen', '/assets/images/banner_pen.png', '/site/help/pen-intro.html', 1),
     (3, 2, 'Words of the week', '/assets/images/banner_words.png', '', 0),
     (1, 1, '智能笔听写', '/assets/images/banner_pen.png', '/site/help/pen-intro.html', 1),
     (1, 2, '本周生字', '/assets/images/banner_words.png', '', 0);`,
  // Logins: SMS codes, one-click carrier tokens, and the messaging app's OAuth codes, tokens and
  // the user-information answers a login by openid may follow. Times are seconds since 1970.
  `ALTER TABLE users ADD COLUMN openid TEXT;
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
   );`,
];

export function openDatabase(path = ':memory:'): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** The demo account's phone number; `npm start` prints how to sign in with it. */
export const DEMO_PHONE = '13812345678';

const seedWords: [number, string, string, string, string][] = [
  [3, 'apple', '苹果', 'ˈæpl', 'ˈæpl'],
  [3, 'banana', '香蕉', 'bəˈnɑːnə', 'bəˈnænə'],
  [3, 'orange', '橙子', 'ˈɒrɪndʒ', 'ˈɔːrɪndʒ'],
  [3, 'school', '学校', 'skuːl', 'skuːl'],
  [3, 'teacher', '老师', 'ˈtiːtʃə', 'ˈtiːtʃər'],
  [1, '春', 'chūn', '', ''],
  [1, '花', 'huā', '', ''],
  [1, '山', 'shān', '', ''],
  [1, '水', 'shuǐ', '', ''],
  [1, '日月', 'rì yuè', '', ''],
];

function seed(db: Db): void {
  const hasUsers = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
  if (hasUsers) return;
  db.transaction(() => {
    db.prepare('INSERT INTO users (id, phone, username, avatar) VALUES (?, ?, ?, ?)').run(
      1001,
      DEMO_PHONE,
      'Demo',
      '/assets/images/default_avatar.svg',
    );
    const insertWord = db.prepare(
      'INSERT INTO words (language, title, meaning, phonetic_uk, phonetic_us) VALUES (?, ?, ?, ?, ?)',
    );
    for (const w of seedWords) insertWord.run(...w);
    const book = db
      .prepare('INSERT INTO textbooks (version, grade, language) VALUES (?, ?, ?)')
      .run('Velmora English', 'Grade 3', 3);
    const chapter = db
      .prepare('INSERT INTO textbook_chapters (textbook_id, title, position) VALUES (?, ?, ?)')
      .run(book.lastInsertRowid, 'Unit 1 Fruit', 1);
    const words = db.prepare('SELECT id FROM words WHERE language = 3 ORDER BY id').all() as { id: number }[];
    const link = db.prepare(
      'INSERT INTO textbook_chapter_words (chapter_id, word_id, position) VALUES (?, ?, ?)',
    );
    words.forEach((w, i) => link.run(chapter.lastInsertRowid, w.id, i + 1));
  })();
}
