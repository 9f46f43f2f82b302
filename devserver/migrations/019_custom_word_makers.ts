// A dictionary entry a user made ("/en_words/create", "/zh_words/create") is theirs: their
// suggestions and look-ups find it, other users' do not until they make the same word themselves.
//
//   user_custom_words  one row per user and custom entry they made. An entry stays while a user has
//                      it or a row names it (a task's word); it is the dictionary's, with no owner.
//
// Entries made before this table belonged to no one; each goes to the owners of the tasks that
// hold it.
export default `CREATE TABLE user_custom_words (
     user_id INTEGER NOT NULL REFERENCES users(id),
     word_id INTEGER NOT NULL REFERENCES words(id),
     created_at INTEGER NOT NULL DEFAULT (unixepoch()),
     PRIMARY KEY (user_id, word_id)
   );
   CREATE INDEX user_custom_words_word ON user_custom_words(word_id);
   INSERT OR IGNORE INTO user_custom_words (user_id, word_id)
     SELECT DISTINCT t.owner_id, i.word_id FROM task_items i
     JOIN tasks t ON t.id = i.task_id
     JOIN words w ON w.id = i.word_id
     WHERE w.is_custom = 1;`;
