// Dictionary entries that users made themselves ("/en_words/create", "/zh_words/create") are marked,
// so that the spelling help of those routes offers only the shipped dictionary's words: a word a
// user once misspelt must not become the correction of someone else's spelling.
export default `ALTER TABLE words ADD COLUMN is_custom INTEGER NOT NULL DEFAULT 0 CHECK (is_custom IN (0, 1));`;
