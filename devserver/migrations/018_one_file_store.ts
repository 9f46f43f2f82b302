// Task covers users send are kept by the stand-in's file store as files of their owner, like every
// other upload, and answer pictures of finished dictations as well; the table that kept covers as
// bytes goes. Addresses of the earlier stores no longer answer, so rows that named them name no
// picture now (a task shows its own picture, a completion none).
export default `UPDATE tasks SET cover_url = NULL WHERE cover_url LIKE '/site/uploads/%';
   UPDATE task_completions SET image_url = NULL WHERE image_url LIKE '/site/answers/%';
   DROP TABLE uploaded_pictures;`;
