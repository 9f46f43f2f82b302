// The textbook catalogue: editions of a level in a language, their grades (volumes) and the
// chapters of a grade. A chapter is a public task (kind 'chapter') of a publisher account, so its
// words, results and figures are those of any task; removing the task removes its chapter row.
// Replaces the first textbook tables, which nothing read.
export default `DROP TABLE textbook_chapter_words;
   DROP TABLE textbook_chapters;
   DROP TABLE textbooks;

   CREATE TABLE textbook_versions (
     id INTEGER PRIMARY KEY,                    -- version_id
     language INTEGER NOT NULL CHECK (language IN (1, 3)),
     level INTEGER NOT NULL CHECK (level IN (1, 2, 3, 5, 6, 7, 8)),
     name TEXT NOT NULL,
     position INTEGER NOT NULL                  -- order among the editions of its level
   );
   CREATE INDEX textbook_versions_language ON textbook_versions(language, level, position);

   CREATE TABLE textbook_grades (
     id INTEGER PRIMARY KEY,                    -- grade_id
     version_id INTEGER NOT NULL REFERENCES textbook_versions(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE INDEX textbook_grades_version ON textbook_grades(version_id, position);

   CREATE TABLE textbook_chapters (
     task_id INTEGER PRIMARY KEY REFERENCES tasks(id) ON DELETE CASCADE,   -- the chapter's qid
     grade_id INTEGER NOT NULL REFERENCES textbook_grades(id) ON DELETE CASCADE,
     name TEXT NOT NULL,                        -- chapter_name
     position INTEGER NOT NULL
   );
   CREATE INDEX textbook_chapters_grade ON textbook_chapters(grade_id, position);`;
