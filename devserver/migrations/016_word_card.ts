// What the word card needs beyond the dictionary:
//
//   word_evaluations  gains the address of the take that was scored ("audio_url", a recording of the
//                     speech engine's storage) and its phone texts ("gb_ph").
//   speech_warrants   short-lived authorisations of the speech engine, handed out with an English
//                     explanation: the engine may store one user's takes while a warrant is valid.
export default `ALTER TABLE word_evaluations ADD COLUMN audio_url TEXT;
   ALTER TABLE word_evaluations ADD COLUMN gb_ph TEXT;

   CREATE TABLE speech_warrants (
     warrant_id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     word_id INTEGER NOT NULL REFERENCES words(id),
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX speech_warrants_user ON speech_warrants(user_id);`;
