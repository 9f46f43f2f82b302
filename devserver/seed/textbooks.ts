import type { Db } from '../database';

export function seedTextbooks(db: Db): void {
  const book = db
    .prepare('INSERT INTO textbooks (version, grade, language) VALUES (?, ?, ?)')
    .run('Velmora English', 'Grade 3', 3);
  const chapter = db
    .prepare('INSERT INTO textbook_chapters (textbook_id, title, position) VALUES (?, ?, ?)')
    .run(book.lastInsertRowid, 'Unit 1 Fruit', 1);
  // The first five English dictionary entries (apple, banana, orange, school, teacher).
  const firstWords = db.prepare('SELECT id FROM words WHERE language = 3 ORDER BY id LIMIT 5');
  const words = firstWords.all() as { id: number }[];
  const link = db.prepare(
    'INSERT INTO textbook_chapter_words (chapter_id, word_id, position) VALUES (?, ?, ?)',
  );
  words.forEach((w, i) => link.run(chapter.lastInsertRowid, w.id, i + 1));
}
