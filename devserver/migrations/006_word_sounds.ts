// Every dictionary word names its sounds on the stand-in's site: the word in each accent and its
// meaning. The addresses follow from the row itself, so a word added later has them too; a Chinese
// word has no second accent, and a word without a meaning no meaning sound.
export default `ALTER TABLE words ADD COLUMN play TEXT
     GENERATED ALWAYS AS ('/site/audio/words/' || id || '/uk.wav') VIRTUAL;
   ALTER TABLE words ADD COLUMN play_us TEXT
     GENERATED ALWAYS AS (CASE WHEN language = 1 THEN '' ELSE '/site/audio/words/' || id || '/us.wav' END) VIRTUAL;
   ALTER TABLE words ADD COLUMN outline_play TEXT
     GENERATED ALWAYS AS (CASE WHEN meaning = '' THEN '' ELSE '/site/audio/words/' || id || '/meaning.wav' END) VIRTUAL;`;
