// The stand-in's schema, one migration a file, applied in this order; a database remembers how many
// it has applied (its user_version). A new migration is a new file appended to the list, never an
// edit of one that has landed.
import m001 from './001_base';
import m002 from './002_versions_and_banners';
import m003 from './003_logins';
import m004 from './004_tasks';
import m005 from './005_dictionary';
import m006 from './006_word_sounds';
import m007 from './007_session_lookup';
import m008 from './008_login_grant_clients';
import m009 from './009_word_evaluations_and_uploads';
import m010 from './010_account';
import m011 from './011_completion_uploads';
import m012 from './012_home_feed';
import m013 from './013_custom_words';
import m014 from './014_arena';
import m015 from './015_help_videos';
import m016 from './016_word_card';
import m017 from './017_textbooks';
import m018 from './018_one_file_store';
import m019 from './019_custom_word_makers';
import m020 from './020_detachable_tasks';
import m021 from './021_answer_picture_lookup';

export const migrations: string[] = [
  m001,
  m002,
  m003,
  m004,
  m005,
  m006,
  m007,
  m008,
  m009,
  m010,
  m011,
  m012,
  m013,
  m014,
  m015,
  m016,
  m017,
  m018,
  m019,
  m020,
  m021,
];
