// The newest app version per platform type, and the home screen's banners.
export default `CREATE TABLE app_versions (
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
     (1, 2, '本周生字', '/assets/images/banner_words.png', '', 0);`;
