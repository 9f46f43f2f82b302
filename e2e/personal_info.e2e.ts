/*
 * Tests changing the avatar and the nickname of a signed-in account, following each change from
 * the screen to the stored data and back. The tests sign in, reach the screen through the mine tab
 * and act there; the gallery and nickname tests then read the users table, and the gallery test
 * also measures the stored file with jpegSize. The camera is covered in three states: refused,
 * allowed beforehand, and allowed during the test through a replaced browser prompt. File choosers
 * are awaited from before the tap that opens them, since the event would otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { mediaFilesOf, parseMediaPath } from '../devserver/media_files';
import { greyPng } from '../packages/recogniser';
import { openHome, signInNewAccount } from './account_control';
import { expect, test } from './fixtures';
import { composeText } from './input_method';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';

// The personal information screen, opened from the mine tab's header: a new avatar from the
// gallery through the cropper, the camera's permission, and the nickname.

test.use({ locale: 'zh-CN' });

/** Width and height of a JPEG file, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG file opens with the two-byte start marker ff d8, and the third byte begins the next
  // marker.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  let at = 2;
  // Walks from segment to segment, with at standing on the ff byte of a marker.
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // The frame headers lie in c0 to cf, but c4, c8 and cc in that range are other segments and
    // would give a false size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker and the length, two bytes each, comes one byte of sample precision; so
      // the height is at 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore ends where the next begins, at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG file');
}

/**
 * Needs an account that is already signed in. It returns once the screen lies on top of home,
 * which is what lets a test go back to the header afterwards.
 */
async function openPersonalInfo(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('user-header').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/user_info_change']);
}

test.describe('personal information', () => {
  let userId: number;

  test.beforeEach(async ({ page, request, baseURL }) => {
    await storeConsent(page);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to userId.
    ({ userId } = await signInNewAccount(page, request, baseURL!, 'Kai'));
    await openPersonalInfo(page);
  });

  test('a picture from the gallery is cropped square, stored as a JPEG of at most 1024 × 1024 and shown', async ({
    page,
    standIn,
  }) => {
    await page.getByTestId('avatar-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // A checkerboard of 32-pixel squares: (10, 10) gives 40 and (40, 10) gives 220. At 1500 × 1200
    // the picture is neither square nor within 1024, so it needs both cropping and shrinking.
    const picture = greyPng(1500, 1200, (x, y) => (((x >> 5) + (y >> 5)) % 2 === 0 ? 40 : 220));
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByRole('heading', { name: '调整头像区域' })).toBeVisible();
    await page.getByRole('button', { name: '完成' }).click();
    // The toast marks the end of the change, so the database and the file are read after it.
    await expect(page.getByTestId('loading-toast')).toHaveText('头像修改成功');

    const db = standIn.app.standIn.db;
    const stored = (db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string })
      .avatar;
    const file = parseMediaPath(stored)!;
    expect(file.ownerId).toBe(userId);
    const bytes = mediaFilesOf(db).read(userId, file.name)!.bytes;
    expect(jpegSize(bytes)).toEqual({ width: 1024, height: 1024 });

    // The pattern is anchored at the end only, as the src may carry something in front of the
    // stored path.
    await expect(page.getByTestId('avatar-button').getByTestId('user-avatar-image')).toHaveAttribute(
      'src',
      new RegExp(`${stored}$`),
    );
    await page.goBack();
    await expect(page.getByTestId('user-header').getByTestId('user-avatar-image')).toHaveAttribute(
      'src',
      new RegExp(`${stored}$`),
    );
  });

  test('the camera refused in the system prompt gives its toast and no picture', async ({ page }) => {
    await page.getByTestId('avatar-button').click();
    let chose = false;
    // The listener only notes that a chooser opened, so its absence can be checked at the end.
    page.on('filechooser', () => (chose = true));
    // The explanation may show only for a moment: it is recorded as it appears.
    await page.evaluate(() => {
      const flags = window as unknown as { __explained: boolean };
      flags.__explained = false;
      // The observer has to be in place before the tap, because a later look at the page could
      // miss a text that has already gone.
      new MutationObserver(() => {
        if (document.body.innerText.includes('相机权限使用说明：')) flags.__explained = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('loading-toast')).toHaveText('请开启相机权限后才可以使用');
    expect(await page.evaluate(() => (window as unknown as { __explained: boolean }).__explained)).toBe(true);
    await expect(page.getByText('相机权限使用说明：')).toHaveCount(0);
    expect(chose).toBe(false);
  });

  test('the nickname is sent without spaces, cut to 16 characters, and shows in the header', async ({
    page,
    standIn,
  }) => {
    const field = page.getByTestId('nickname-field');
    await expect(field).toHaveAttribute('placeholder', 'Kai');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);

    // These are 18 characters; the last two, 庚 and 辛, are cut.
    await field.fill('一二三四五六七八九十甲乙丙丁戊己庚辛');
    await expect(field).toHaveValue('一二三四五六七八九十甲乙丙丁戊己');
    // An input method's text is cut only once it is committed, so the composing stays whole.
    await field.fill('一二三四五六七八九十甲乙丙丁');
    // The caret goes behind the 14 characters, so the composed text is added at the end.
    await field.press('End');
    // While composing, 14 + 4 characters stand in the field, over the limit. Committing three
    // makes 17, and the cut then drops 庚.
    expect(await composeText(page, ['wu', 'wuji'], '戊己庚')).toEqual([
      '一二三四五六七八九十甲乙丙丁wu',
      '一二三四五六七八九十甲乙丙丁wuji',
    ]);
    await expect(field).toHaveValue('一二三四五六七八九十甲乙丙丁戊己');
    await field.fill('小 明');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('loading-toast')).toHaveText('昵称修改成功');
    const db = standIn.app.standIn.db;
    await expect
      .poll(
        () =>
          (db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string })
            .username,
      )
      .toBe('小明');
    // The space is removed from what is sent, not from the field; the placeholder takes the stored
    // name.
    await expect(field).toHaveValue('小 明');
    await expect(field).toHaveAttribute('placeholder', '小明');
    await page.goBack();
    await expect(page.getByTestId('user-name')).toHaveText('小明');
  });
});

test.describe('with the camera allowed', () => {
  test.use({ locale: 'zh-CN', permissions: ['camera'] });

  test('"拍照" opens the camera chooser at once, without an explanation', async ({
    page,
    request,
    baseURL,
  }) => {
    await storeConsent(page);
    await signInNewAccount(page, request, baseURL!, 'Kai');
    await openPersonalInfo(page);
    await page.getByTestId('avatar-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    const input = (await chooser).element();
    // The value user asks for the camera facing the user.
    expect(await input.getAttribute('capture')).toBe('user');
    expect(await input.getAttribute('accept')).toBe('image/*');
    await expect(page.getByText('相机权限使用说明：')).toHaveCount(0);
  });
});

test.describe('with the camera allowed in the prompt', () => {
  test.use({ locale: 'zh-CN' });

  test('after the grant the next tap opens the camera chooser, and its picture becomes the avatar', async ({
    page,
    request,
    baseURL,
  }) => {
    // The browser's prompt, answered "Allow": the camera's state is "prompt" until it is asked for,
    // and answering takes as long as the tap's activation lasts, so no chooser may open at once.
    await page.addInitScript(() => {
      // An init script runs again for every new document, so the grant and the count start afresh
      // after a page load.
      let granted = false;
      const flags = window as unknown as { __asked: number };
      flags.__asked = 0;
      // The browser's query must keep its own receiver, or calling it later would throw.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
        descriptor.name === ('camera' as PermissionName)
          ? ({ state: granted ? 'granted' : 'prompt' } as PermissionStatus)
          : query(descriptor)) as typeof navigator.permissions.query;
      navigator.mediaDevices.getUserMedia = async () => {
        flags.__asked += 1;
        // Opening a window uses up the activation of the tap, and without activation the page
        // cannot open a file chooser.
        window.open('about:blank')?.close();
        granted = true;
        // A stream without tracks is enough here, since the picture comes from the chooser.
        return new MediaStream();
      };
    });
    await storeConsent(page);
    await signInNewAccount(page, request, baseURL!, 'Kai');
    await openPersonalInfo(page);
    let chosen = 0;
    page.on('filechooser', () => (chosen += 1));

    await page.getByTestId('avatar-button').click();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
    await expect(page.getByText('相机权限使用说明：')).toHaveCount(0);
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    // The first tap led to the prompt and no further.
    expect(chosen).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-button').click();
    const opened = await chooser;
    expect(await opened.element().getAttribute('capture')).toBe('user');
    // The tap opened the camera, not the picture-source sheet.
    await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
    await opened.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: greyPng(300, 300, () => 128) });
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('loading-toast')).toHaveText('头像修改成功');
    // The count is still 1: the second tap found the camera granted and did not ask again.
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  });
});
