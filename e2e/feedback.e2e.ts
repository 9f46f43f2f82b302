import { openHome, signInNewAccount } from './account_control';
import { expect, test } from './fixtures';
import { composeText } from './input_method';
import { expectToast } from './toasts';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLoginRecord } from './stored_login';

// Feedback ("/feedback"): the earlier items with their answers and marks, and a new feedback.

test.use({ locale: 'zh-CN' });

test('the earlier feedback shows its answers; a mark is sent and stored', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await storeConsent(page);
  await storeLoginRecord(page, request, baseURL!);
  await openHome(page);
  await push(page, '/more_setting');
  await page.getByRole('button', { name: '投诉举报' }).click();
  await expect(page.getByText('问题答复:')).toBeVisible();
  const answered = page.getByTestId('feedback-item').filter({ hasText: '听写的时候能不能显示一点提示？' });
  await expect(answered).toContainText('答复: 可以的：在“我的 - 听写设置”里打开“显示提示”就行。');
  const open = page.getByTestId('feedback-item').filter({ hasText: '希望能增加更多的课本。' });
  await expect(open).toContainText('答复: -');

  const db = standIn.app.standIn.db;
  // The stored mark is 1 for "有用", 2 for "没用" and 0 for none. It is polled, because the tap's
  // request reaches the database in its own time.
  const useful = () =>
    (db.prepare("SELECT useful FROM feedback WHERE content LIKE '希望能增加%'").get() as { useful: number })
      .useful;
  await open.getByRole('button', { name: '有用' }).click();
  await expect(page.getByTestId('loading-toast')).toHaveText('感谢您的反馈');
  await expect(open.getByRole('button', { name: '有用' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(useful).toBe(1);
  await open.getByRole('button', { name: '没用' }).click();
  await expect.poll(useful).toBe(2);
  await open.getByRole('button', { name: '没用' }).click();
  await expect.poll(useful).toBe(0);
});

test('a feedback with a wrong contact is refused; a right one is stored and the screen closes', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await storeConsent(page);
  const { userId } = await signInNewAccount(page, request, baseURL!, 'Writer');
  await openHome(page);
  // The route's arguments set the bar's title and fill in the text: "apple", a space and five
  // characters make the counter's 11.
  await push(page, '/feedback', { title: '单词纠错', content: 'apple 的读音不对' });
  await expect(page.getByTestId('custom-appbar')).toContainText('单词纠错');
  await expect(page.getByText('问题答复:')).toHaveCount(0);
  const content = page.getByRole('textbox', { name: '请输入您的意见（200字以内）' });
  await expect(content).toHaveValue('apple 的读音不对');
  await expect(page.getByTestId('feedback-counter')).toHaveText('11/200');

  // An input method's text is cut at 200 characters only once it is committed.
  await content.fill('字'.repeat(198));
  await content.press('End');
  // While composing, the text may pass the limit: 198 + 5 letters is 203 and nothing is cut.
  expect(await composeText(page, ['du', 'duyin'], '读音不对')).toEqual([
    `${'字'.repeat(198)}du`,
    `${'字'.repeat(198)}duyin`,
  ]);
  // Committing four characters would make 202, so the last two are dropped and "读音" stays.
  await expect(content).toHaveValue(`${'字'.repeat(198)}读音`);
  await expect(page.getByTestId('feedback-counter')).toHaveText('200/200');
  await content.fill('apple 的读音不对');

  const contact = page.getByRole('textbox', { name: '（选填）请输入邮箱、手机号或微信号' });
  // Plain letters, and an address longer than the 64 characters the server keeps.
  for (const [i, wrong] of ['wechat-id', `${'a'.repeat(53)}@example.com`].entries()) {
    await contact.fill(wrong);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expectToast(page, '您输入的联系方式有误', i + 1);
  }
  await contact.fill('13812345678');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByTestId('loading-toast')).toHaveText('提交成功');
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  const stored = standIn.app.standIn.db
    .prepare('SELECT content, contact, client, version FROM feedback WHERE user_id = ?')
    .all(userId);
  // Exactly one row for this user: the two refused attempts stored nothing.
  expect(stored).toEqual([
    { content: 'apple 的读音不对', contact: '13812345678', client: 'android', version: '1.0.0' },
  ]);

  // The next visit lists it, not yet answered.
  await push(page, '/feedback');
  await expect(page.getByTestId('feedback-item')).toHaveCount(1);
  await expect(page.getByTestId('feedback-item')).toContainText('答复: -');
});
