import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ControlRoutes } from './control_routes';
import { refuseNextUpload } from './questions_complete';
import { standInAddress } from './stand_in_address';
import { completionAnswers, findTask, taskItems, type AnswerRow, type CompletionRow } from './task_store';

// Test controls of a dictation: a task's words as the app's word items (to start a dictation
// without the task screen), the completions stored for a task, and a refusal of the next upload.

/** A task word as "/tasks/:qid/items" hands it out: a word item of the app. */
export interface ControlTaskItem {
  qid: number;
  item_id: number;
  sub_id: number;
  title: string;
  play: string;
  play_us: string;
  outline_play: string;
  custom_play: string | null;
  wait_time: number;
  ignore: number;
  phonetic: string;
  phonetic_us: string | null;
}

/** A stored completion as "/tasks/:qid/completions" hands it out, its answers in play order. */
export interface ControlCompletion extends CompletionRow {
  answers: AnswerRow[];
}

/** The qid of a control's path; none unless it is a task that is not deleted. */
function taskOf(db: StandInContext['db'], value: unknown) {
  const qid = parseStrictInt(value);
  return qid === undefined ? undefined : findTask(db, qid);
}

export function dictationControls(control: ControlRoutes, { db }: StandInContext): void {
  // The task's words in task order, each as a word item the dictation takes (removed ones left out).
  control.get('/tasks/:qid/items', async (request, reply) => {
    const task = taskOf(db, (request.params as { qid: string }).qid);
    if (!task) return refuse(reply, 404, 'no such task');
    const sounds = db.prepare('SELECT play, play_us, outline_play, pinyin FROM words WHERE id = ?');
    return taskItems(db, task.id)
      .filter((item) => item.is_remove === 0)
      .map((item): ControlTaskItem => {
        const word = sounds.get(item.word_id) as {
          play: string;
          play_us: string;
          outline_play: string;
          pinyin: string;
        };
        return {
          qid: task.id,
          item_id: item.id,
          sub_id: item.word_id,
          title: item.title,
          play: standInAddress(request, word.play),
          play_us: standInAddress(request, word.play_us),
          outline_play: standInAddress(request, word.outline_play),
          custom_play: standInAddress(request, item.custom_play),
          wait_time: item.wait_time,
          ignore: item.ignore,
          phonetic: task.language === 1 ? word.pinyin : item.phonetic_uk,
          phonetic_us: task.language === 1 ? null : item.phonetic_us,
        };
      });
  });

  // Every completion stored for the task, oldest first, with its answers in play order.
  control.get('/tasks/:qid/completions', async (request, reply) => {
    const task = taskOf(db, (request.params as { qid: string }).qid);
    if (!task) return refuse(reply, 404, 'no such task');
    const rows = db
      .prepare('SELECT * FROM task_completions WHERE task_id = ? ORDER BY id')
      .all(task.id) as CompletionRow[];
    return rows.map((row): ControlCompletion => ({
      ...row,
      image_url: standInAddress(request, row.image_url),
      answers: [...completionAnswers(db, row.id).values()].sort(
        (a, b) => (a.position ?? Infinity) - (b.position ?? Infinity) || a.item_id - b.item_id,
      ),
    }));
  });

  // Body: optional "after_store" (true: the upload is stored and only its reply fails, as when the
  // reply is lost); {"clear": true} takes a pending refusal back.
  control.post('/uploads/refuse_next', async (request, reply) => {
    const body = bodyOf(request);
    if (body.clear === true) {
      refuseNextUpload(db, null);
      return { refusing: null };
    }
    if (body.after_store !== undefined && typeof body.after_store !== 'boolean') {
      return refuse(reply, 400, '"after_store" must be true or false');
    }
    const when = body.after_store === true ? 'after' : 'before';
    refuseNextUpload(db, when);
    return { refusing: when };
  });
}
