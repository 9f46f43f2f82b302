import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../devserver/server';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';
import { expectToast } from './toasts';
import {
  dictionaryWord,
  dragRow,
  failNextCall,
  openEditor,
  openEditorWith,
  openHome,
  prepareApp,
  row,
  rowTitles,
  storedList,
  taskItems,
  topArguments,
} from './word_input_page';

// Completing the word-list editor: a new task from the local list, and an owner's (or another
// user's) edit of an existing task.

const done = (page: Page) => page.getByTestId('word-input-bottom').locator('button').first();

/** A task of `ownerId` with these dictionary words, made in the stand-in; answers its qid and item ids. */
function addTask(
  standIn: RunningStandIn,
  ownerId: number,
  titles: string[],
): { qid: number; items: number[] } {
  const db = standIn.app.standIn.db;
  const qid = Number(
    db.prepare('INSERT INTO tasks (owner_id, language) VALUES (?, 3)').run(ownerId).lastInsertRowid,
  );
  // Positions start at 1 and follow the given order, so ['apple', 'banana'] get 1 and 2, and
  // items[i] is the id of titles[i].
  const items = titles.map((title, i) => {
    // Each title must exist in the dictionary under language 3; for an unknown one there is no row
    // to take an id from, and the helper throws.
    const word = db.prepare('SELECT id FROM words WHERE language = 3 AND title = ?').get(title) as {
      id: number;
    };
    return Number(
      db
        .prepare('INSERT INTO task_items (task_id, word_id, title, position) VALUES (?, ?, ?, ?)')
        .run(qid, word.id, title, i + 1).lastInsertRowid,
    );
  });
  return { qid, items };
}

/** The task's words as the task detail hands them to the editor. */
function taskWords(standIn: RunningStandIn, qid: number, titles: string[], items: number[]) {
  // Pairs the arrays by index, so titles and items must be in the order addTask used. The item_id
  // ties a word to its row in the task, which a plain dictionary word lacks.
  return titles.map((title, i) => ({ ...dictionaryWord(standIn, title), qid, item_id: items[i] }));
}

test('"Done" asks about placeholders, the task holds the words in row order, and only placeholders stay', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  // The placeholders sit between real words, so the checks below also show that leaving them out
  // keeps the order of the rest.
  const stored = [
    dictionaryWord(standIn, 'pear'),
    { title: 'qqq', is_not: true },
    dictionaryWord(standIn, 'apple'),
    { title: 'zzz', is_not: true },
    dictionaryWord(standIn, 'ice cream'),
  ];
  await openEditor(page, request, baseURL!, { stored });
  // An upward drag puts the row in the target's place and pushes the target down, so the last row
  // becomes the first.
  await dragRow(page, 'ice cream', 'pear');
  await expect.poll(() => rowTitles(page)).toEqual(['ice cream', 'pear', 'qqq', 'apple', 'zzz']);

  await done(page).click();
  const alert = page.getByTestId('custom-alert');
  // Counts only qqq and zzz, not the three dictionary words.
  await expect(alert.getByTestId('alert-content')).toHaveText('There are 2 items left to create. Continue?');
  await alert.getByTestId('alert-confirm').click();

  // The task detail has taken the editor's place, with the home frame still beneath it.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail']);
  const { qid } = (await topArguments(page)) as { qid: number };
  expect(taskItems(standIn, qid)).toEqual([
    { title: 'ice cream', is_remove: 0 },
    { title: 'pear', is_remove: 0 },
    { title: 'apple', is_remove: 0 },
  ]);
  const owner = standIn.app.standIn.db.prepare('SELECT owner_id FROM tasks WHERE id = ?').get(qid);
  expect(owner).toEqual({ owner_id: 1001 });

  // The script that stored the five words runs again on a reload, but its mark in sessionStorage
  // stops it from writing. What is read next is therefore what the app left.
  await page.reload();
  await expect
    .poll(async () => (await storedList(page))?.map((w) => [w.title, w.is_not]))
    .toEqual([
      ['qqq', true],
      ['zzz', true],
    ]);
});

test('a refused creation shows the retry dialog and no spinner; the retry makes the task', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await openEditor(page, request, baseURL!, { stored: [dictionaryWord(standIn, 'banana')] });
  // Armed for one call only: the first press of done fails and the retry goes through.
  await failNextCall(request, baseURL!, '/main/questions/create_word');
  await done(page).click();
  const dialog = page.getByTestId('abnormal-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  // The refusal must not cost the user the list, which the retry still needs.
  expect((await storedList(page))?.map((w) => w.title)).toEqual(['banana']);

  await dialog.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail']);
  const { qid } = (await topArguments(page)) as { qid: number };
  expect(taskItems(standIn, qid)).toEqual([{ title: 'banana', is_remove: 0 }]);
  // With no placeholders left over, the key itself is gone, hence null and not an empty array.
  expect(await storedList(page)).toBeNull();
});

test('an owner’s edit saves the new order and the removal; the temporary list lives only while open', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const titles = ['apple', 'banana', 'orange'];
  const { qid, items } = addTask(standIn, 1001, titles);
  // Pear is in the local list only to show, at the end, that editing a task leaves that list
  // alone.
  await prepareApp(page, request, baseURL!, { stored: [dictionaryWord(standIn, 'pear')] });
  await openHome(page);
  await openEditorWith(page, taskWords(standIn, qid, titles, items), qid, 1);
  await expect(page.getByTestId('custom-appbar')).toContainText('Edit List');
  await expect.poll(() => rowTitles(page)).toEqual(titles);
  // An edit keeps its list under a key of its own: task 7 would use manualList_7, beside the local
  // manualList.
  expect((await storedList(page, `manualList_${qid}`))?.map((w) => w.title)).toEqual(titles);

  // One removal, one move and one addition: apple, banana, orange becomes apple, orange, then
  // orange, apple, then orange, apple, grape.
  await row(page, 'banana').getByTestId('word-row-remove').click();
  await dragRow(page, 'orange', 'apple');
  // Right after a drop the pointer sensor may still hold the page's input for a frame; type again
  // until the field holds the text.
  const field = page.getByTestId('word-search-input');
  await expect(async () => {
    await field.fill('grap');
    await expect(field).toHaveValue('grap', { timeout: 500 });
  }).toPass();
  await page.locator('[data-testid="word-suggestion"][data-word="grape"]').click();
  await expect.poll(() => rowTitles(page)).toEqual(['orange', 'apple', 'grape']);
  await done(page).click();

  await expectToast(page, 'Edit successful, refreshed for you.');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/task_detail']);
  expect(await topArguments(page)).toEqual({ qid });
  // Banana, which no answer names, goes from the task.
  expect(taskItems(standIn, qid)).toEqual([
    { title: 'orange', is_remove: 0 },
    { title: 'apple', is_remove: 0 },
    { title: 'grape', is_remove: 0 },
  ]);
  expect(await storedList(page, `manualList_${qid}`)).toBeNull();
  // The local word list was not touched.
  expect((await storedList(page))?.map((w) => w.title)).toEqual(['pear']);
});

test('an unchanged edit toasts "No changes detected" and closes, dropping the temporary list', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const titles = ['apple', 'banana'];
  const { qid, items } = addTask(standIn, 1001, titles);
  await prepareApp(page, request, baseURL!);
  await openHome(page);
  await openEditorWith(page, taskWords(standIn, qid, titles, items), qid, 1);
  await expect.poll(() => rowTitles(page)).toEqual(titles);
  await done(page).click();
  await expectToast(page, 'No changes detected');
  // Unlike a saved edit, this one ends on the home frame and opens no task detail.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(await storedList(page, `manualList_${qid}`)).toBeNull();
});

test('another user’s edit of a task is refused: "Edit failed", and the editor closes', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const db = standIn.app.standIn.db;
  // A freshly inserted user gets an id of its own, so the task cannot belong to the signed-in
  // account.
  const otherId = Number(
    db.prepare("INSERT INTO users (username) VALUES ('Word list owner')").run().lastInsertRowid,
  );
  const titles = ['apple', 'banana'];
  const { qid, items } = addTask(standIn, otherId, titles);
  await prepareApp(page, request, baseURL!);
  await openHome(page);
  await openEditorWith(page, taskWords(standIn, qid, titles, items), qid, 1);
  // An unchanged list would end at "No changes detected", as in the test before, so a row is
  // removed to give the editor something to save.
  await row(page, 'apple').getByTestId('word-row-remove').click();
  await done(page).click();
  await expectToast(page, 'Edit failed');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The removal stayed in the page; the task still has both words.
  expect(taskItems(standIn, qid)).toEqual([
    { title: 'apple', is_remove: 0 },
    { title: 'banana', is_remove: 0 },
  ]);
});
