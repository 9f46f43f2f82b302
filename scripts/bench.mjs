// `npm run bench`: runs every benchmark and prints its figures. Not part of `npm test`: benchmarks
// print figures and are read by people, they never fail a build on timing noise.
import { spawnSync } from 'node:child_process';

const benches = [
  // [name, command, arguments]
  ['line canvas (Chromium)', 'node', ['bench/line_canvas_bench/run.mjs']],
  ['first screens (Chromium, stand-in)', 'node', ['--import', 'tsx', 'bench/first_screens_bench.ts']],
  ['task detail choice (Chromium)', 'node', ['bench/task_detail_bench/run.mjs']],
  ['task result scroll (Chromium)', 'node', ['bench/task_result_bench/run.mjs']],
  ['study list (Chromium)', 'node', ['bench/study_list_bench/run.mjs']],
  ['word-list editor (Chromium)', 'node', ['bench/word_input_bench/run.mjs']],
  ['records lists (Chromium)', 'node', ['bench/records_bench/run.mjs']],
  ['word pager (Chromium)', 'node', ['bench/word_pager_bench/run.mjs']],
  ['photo words (Chromium)', 'node', ['bench/image_word_bench/run.mjs']],
  ['pen dispatch', 'npx', ['tsx', 'bench/pen_dispatch_bench.ts']],
  ['dictation screen (Chromium)', 'node', ['bench/task_start_bench/run.mjs']],
  [
    'stand-in (HTTP and recognition socket)',
    'node',
    ['--expose-gc', '--import', 'tsx', 'bench/stand_in_bench.ts'],
  ],
];

const only = process.argv.slice(2);
let failed = 0;
for (const [name, cmd, args] of benches) {
  if (only.length > 0 && !only.some((word) => name.includes(word) || args.join(' ').includes(word))) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${name}: exit code ${result.status}`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
