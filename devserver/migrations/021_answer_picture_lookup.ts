// An answer picture is served only while a completion of a task that is not deleted names it; the
// stand-in looks that up by the picture's stored path.
export default `CREATE INDEX task_completions_image ON task_completions(image_url);`;
