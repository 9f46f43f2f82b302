// `npm run bench`: runs every benchmark and prints its figures, then every goal a benchmark printed
// (bench/bench_goals.mjs) and whether it held. Not part of `npm test`: benchmarks print figures and
// are read by people, they never fail a build on timing noise. The command ends with 1 when a
// benchmark failed or missed a goal.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { GOALS_FILE_VARIABLE } from '../bench/bench_goals.mjs';

// The Node benchmarks import the packages by their names (message_channels …), which tsx resolves
// through the paths of this tsconfig (TSX_TSCONFIG_PATH); the root one only references the others.
const TSCONFIG = 'tsconfig.node.json';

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
  ['word sounds (Chromium)', 'node', ['bench/word_sound_bench/run.mjs']],
  [
    'handwriting recognition (English and Chinese) and /health under it',
    'npx',
    ['tsx', 'bench/recognition_bench.ts'],
  ],
  [
    'stand-in (HTTP and recognition socket)',
    'node',
    ['--expose-gc', '--import', 'tsx', 'bench/stand_in_bench.ts'],
  ],
];

const only = process.argv.slice(2);
const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-goals-'));
const goalsFile = join(folder, 'goals.jsonl');
const env = { ...process.env, [GOALS_FILE_VARIABLE]: goalsFile, TSX_TSCONFIG_PATH: TSCONFIG };
const failed = [];
for (const [name, cmd, args] of benches) {
  if (only.length > 0 && !only.some((word) => name.includes(word) || args.join(' ').includes(word))) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${name}: exit code ${result.status}`);
    failed.push(name);
  }
}

let goals = [];
try {
  goals = readFileSync(goalsFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
} catch {
  // no benchmark printed a goal
}
rmSync(folder, { recursive: true, force: true });
if (goals.length > 0) {
  console.log(`\n=== goals: ${goals.filter((g) => g.met).length} of ${goals.length} met`);
  const width = Math.max(...goals.map((g) => g.label.length));
  for (const g of goals) {
    console.log(
      `  ${g.label.padEnd(width)}  ${g.figure.padStart(12)}   ${g.target.padEnd(20)} ${g.met ? 'met' : 'MISSED'}`,
    );
  }
}
if (failed.length > 0) console.log(`\nfailed or missed a goal: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
