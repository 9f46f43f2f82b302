// What a dictionary entry holds besides its title and one-text meaning (`words.meaning`: an English
// word's meanings joined by "；", a Chinese entry's explanation).
//
//   pos_meanings  an English word's meanings by part of speech, as JSON text of an array of
//                 {"pos": "n.", "explain": "苹果"} in the order the word card lists them; "[]" for a
//                 Chinese entry, which has only its explanation.
//   pinyin        a Chinese entry's pinyin with tone marks, one syllable per character in order,
//                 joined by "," (the app's phonetic of a Chinese word); "" for an English word.
//                 Phonetics of English words stay in phonetic_uk and phonetic_us, plain IPA without
//                 brackets.
//
// words_title_nocase serves look-ups ignoring case, an equal title or a prefix: `title = ? COLLATE
// NOCASE`, or `title LIKE ? ESCAPE '\'` (LIKE ignores case by default and uses this index for a
// pattern that starts with no wildcard). NOCASE folds ASCII letters only; English titles are ASCII.
export default `ALTER TABLE words ADD COLUMN pos_meanings TEXT NOT NULL DEFAULT '[]'
     CHECK (json_valid(pos_meanings) AND json_type(pos_meanings) = 'array');
   ALTER TABLE words ADD COLUMN pinyin TEXT NOT NULL DEFAULT '';
   CREATE INDEX words_title_nocase ON words(language, title COLLATE NOCASE);`;
