/*
 * Drives the editor through a Playwright page and checks what the user sees: rows, suggestions,
 * toasts and dialogs. Each test begins with openEditor, then finds elements by test id. The list
 * is read back with rowTitles, polled where a look-up or a removal may still be under way. The
 * placeholder test also compares storedList, so it covers what was saved as well as what is
 * displayed.
 */
import { expect, test } from './fixtures';
import { expectToast } from './toasts';
import { ROUTE_FAILURE_MESSAGE } from '../devserver/routes/route_failures';
import { failNextCall, openEditor, row, rowTitles, storedList } from './word_input_page';

// The word-list editor's ways of adding words: the search with its suggestions, the add-as-new
// strip, a placeholder's edit and creation, and the paste dialog.

test('suggestions come grouped by word; picking adds a row, and tapping the added word removes it', async ({
  page,
  request,
  baseURL,
}) => {
  await openEditor(page, request, baseURL!);
  const field = page.getByTestId('word-search-input');
  // The field has focus without a click, so typing can start as soon as the editor is open.
  await expect(field).toBeFocused();

  await field.pressSequentially('orange');
  const orange = page.locator('[data-testid="word-suggestion"][data-word="orange"]');
  // The typed word shows every meaning it has, each with its part of speech.
  await expect(orange.getByTestId('word-suggestion-meaning')).toHaveText(['n. 橙子；橙色', 'adj. 橙色的']);
  // Two meanings but one suggestion element: this is the grouping by word.
  await expect(page.locator('[data-testid="word-suggestion"][data-word="orange"]')).toHaveCount(1);
  // An exact match leaves nothing to add as new. "app" below only begins a word, so there the
  // strip is offered beside the suggestion.
  await expect(page.getByTestId('word-search-add-new')).toHaveCount(0);

  await field.fill('app');
  const apple = page.locator('[data-testid="word-suggestion"][data-word="apple"]');
  await expect(apple.getByTestId('word-suggestion-meaning')).toHaveText('n. 苹果');
  await expect(page.getByTestId('word-search-add-new')).toContainText('app');
  await apple.click();

  // Polled because picking a suggestion first looks the word up, and the row appears after the
  // answer.
  await expect.poll(() => rowTitles(page)).toEqual(['apple']);
  await expect(row(page, 'apple').getByTestId('word-row-phonetic')).toHaveText('[ˈæpl]');
  // A successful pick empties the field and closes the panel, which brings the tip back. A failed
  // look-up keeps both, as a later test checks.
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('word-search-panel')).toHaveCount(0);
  await expect(page.getByTestId('word-search-tip')).toBeVisible();

  // The same suggestion comes up again, now marked as being in the list, so the second tap takes
  // the word out instead of adding it twice.
  await field.fill('appl');
  await expect(apple.getByTestId('word-suggestion-added')).toHaveText('Remove');
  await apple.click();
  await expect.poll(() => rowTitles(page)).toEqual([]);
  // Removing leaves the panel open, unlike adding; only the mark on the suggestion goes.
  await expect(page.getByTestId('word-search-panel')).toBeVisible();
  await expect(apple.getByTestId('word-suggestion-added')).toHaveCount(0);

  // The mask closes the suggestions and empties the field.
  const panel = (await page.getByTestId('word-search-panel').boundingBox())!;
  // The position counts from the mask's top left corner. A panel 300 px high gives y = 340, so the
  // click falls below the panel and not on a suggestion.
  await page.getByTestId('word-search-mask').click({ position: { x: 200, y: panel.height + 40 } });
  await expect(page.getByTestId('word-search-panel')).toHaveCount(0);
  await expect(field).toHaveValue('');
});

test('a typed character the field does not take is removed at once', async ({ page, request, baseURL }) => {
  await openEditor(page, request, baseURL!);
  const field = page.getByTestId('word-search-input');
  // Of the nine keys the comma and "!" are dropped, while the hyphen, the apostrophe and the space
  // stay.
  await field.pressSequentially("a-b's, c!");
  await expect(field).toHaveValue("a-b's c");
});

test('a text without an entry becomes a placeholder, edited to "apple!" it becomes the word', async ({
  page,
  request,
  baseURL,
}) => {
  await openEditor(page, request, baseURL!);
  await page.getByTestId('word-search-input').fill('qqq');
  await page.getByTestId('word-search-add-new').click();
  const qqq = row(page, 'qqq');
  await expect(qqq).toHaveAttribute('data-placeholder', 'true');
  await expect(qqq.getByTestId('word-row-create')).toHaveText('Create');
  await expect(qqq).toContainText('New Word!');

  await qqq.getByTestId('word-row-edit').click();
  const dialog = page.getByTestId('custom-alert');
  await expect(dialog.getByTestId('alert-input')).toHaveValue('qqq');
  // The "!" has to be dropped before the look-up. The edit alone turns the row into the word;
  // "Create" is never tapped.
  await dialog.getByTestId('alert-input').fill('apple!');
  await dialog.getByTestId('alert-confirm').click();

  await expect.poll(() => rowTitles(page)).toEqual(['apple']);
  await expect(row(page, 'apple')).toHaveAttribute('data-placeholder', 'false');
  await expect(row(page, 'apple').getByTestId('word-row-phonetic')).toHaveText('[ˈæpl]');
  // The saved entry must agree with the row: is_not false goes with data-placeholder false.
  // Without a stored list the left side is undefined and the check fails.
  expect((await storedList(page))?.map((w) => [w.title, w.is_not])).toEqual([['apple', false]]);
});

test('creating a misspelt placeholder names the correction first, then shows the dictionary word', async ({
  page,
  request,
  baseURL,
}) => {
  await openEditor(page, request, baseURL!);
  await page.getByTestId('word-search-input').fill('bananna');
  await page.getByTestId('word-search-add-new').click();
  // Tapping a placeholder's text starts its creation; on a created word the same tap opens the
  // pager.
  await row(page, 'bananna').getByTestId('word-row-text').click();

  const alert = page.getByTestId('custom-alert');
  await expect(alert.getByTestId('alert-content')).toHaveText(
    "Spelling error for 'bananna', change to 'banana'",
  );
  // The alert only proposes the correction. The row keeps its misspelt title until the
  // confirmation.
  await expect.poll(() => rowTitles(page)).toEqual(['bananna']);
  await alert.getByTestId('alert-confirm').click();
  await expect.poll(() => rowTitles(page)).toEqual(['banana']);
  await expect(row(page, 'banana')).toHaveAttribute('data-placeholder', 'false');

  // A text that is no word at all stays a placeholder.
  await page.getByTestId('word-search-input').fill('qz9');
  await page.getByTestId('word-search-add-new').click();
  await row(page, 'qz9').getByTestId('word-row-text').click();
  await expectToast(page, 'Creation failed. Please enter a valid word.');
  await expect(row(page, 'qz9')).toHaveAttribute('data-placeholder', 'true');
});

test('a Chinese word in English dictation is refused with a toast and kept; so is a refused look-up', async ({
  page,
  request,
  baseURL,
}) => {
  await openEditor(page, request, baseURL!);
  const field = page.getByTestId('word-search-input');
  // The field takes Chinese characters, so the text gets as far as a placeholder and is refused
  // only at its creation.
  await field.fill('苹果');
  await page.getByTestId('word-search-add-new').click();
  await row(page, '苹果').getByTestId('word-row-text').click();
  await expectToast(page, 'Creation failed. Please enter a valid word.');
  await expect(row(page, '苹果')).toHaveAttribute('data-placeholder', 'true');

  // The look-up of a picked suggestion fails: its reason shows, the typed text and the list stay.
  await failNextCall(request, baseURL!, '/main/en_words/words_v2');
  await field.fill('app');
  // The failure was armed before this pick, because the pick is what calls the failing route.
  await page.locator('[data-testid="word-suggestion"][data-word="apple"]').click();
  await expectToast(page, ROUTE_FAILURE_MESSAGE);
  await expect(field).toHaveValue('app');
  await expect(page.getByTestId('word-search-panel')).toBeVisible();
  // One read without polling is enough: the toast has shown that the look-up is over.
  expect(await rowTitles(page)).toEqual(['苹果']);
});

test('pasted text is formatted one word a line and looked up together', async ({
  page,
  request,
  baseURL,
}) => {
  await openEditor(page, request, baseURL!);
  await page.getByTestId('word-input-paste').click();
  const dialog = page.getByTestId('custom-alert');
  await expect(dialog.getByTestId('alert-title')).toHaveText('Input Word');
  const field = dialog.getByTestId('alert-input');
  // Commas, a line break and "!" separate or end the words, but the space inside "ice cream" must
  // survive.
  await field.fill('Apple, banana\nice cream, qqq!');
  await dialog.getByTestId('word-paste-format').click();
  // Every word gets a line break, the last one too. The capital of "Apple" stays here and gives
  // way to "apple" only in the row.
  await expect(field).toHaveValue('Apple\nbanana\nice cream\nqqq\n');
  await expectToast(page, 'Formatting succeeded');
  await dialog.getByTestId('alert-confirm').click();

  await expect.poll(() => rowTitles(page)).toEqual(['apple', 'banana', 'ice cream', 'qqq']);
  await expect(row(page, 'qqq')).toHaveAttribute('data-placeholder', 'true');

  // Nothing usable: the format step empties the field, and confirming finds nothing.
  await page.getByTestId('word-input-paste').click();
  await field.fill('，，！');
  await dialog.getByTestId('word-paste-format').click();
  await expect(field).toHaveValue('');
  await expectToast(page, 'No valid content. Please confirm it is English.');
  await dialog.getByTestId('alert-confirm').click();
  await expectToast(page, 'No valid phrases found');
});

test('a created word’s row opens its word pager, 90 % of the screen high, which back closes', async ({
  page,
  request,
  baseURL,
}) => {
  // Starts with a word already stored, so no search is needed to get a created row.
  await openEditor(page, request, baseURL!, { stored: [{ title: 'apple', sub_id: 1 }] });
  await row(page, 'apple').getByTestId('word-row-text').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByTestId('word-card-word')).toHaveText('apple');
  const height = (await sheet.boundingBox())!.height;
  // Both sides are rounded because 90 % is seldom whole: a viewport 667 px high gives 600.3,
  // compared as 600.
  expect(Math.round(height)).toBe(Math.round(page.viewportSize()!.height * 0.9));
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Going back closes only the sheet; the editor beneath it is still open.
  await expect(page.getByTestId('word-search-input')).toBeVisible();
});
