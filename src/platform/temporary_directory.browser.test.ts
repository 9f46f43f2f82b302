/*
 * Checks the origin-private-file-system directory against the browser's real storage. The paths it
 * writes lie under one folder that `root` creates on demand, apart from the app's own temporary
 * folder, and the hook after each test removes it so nothing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OriginPrivateDirectory, TemporaryDirectory, writeWhole } from './temporary_directory';

const FOLDER = 'temporary-directory-test';

async function root(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
}

describe('the temporary directory in the private file system', () => {
  afterEach(async () => {
    // The first test only builds the directory object and never calls a root, so the folder does
    // not exist then and the removal rejects.
    await (await navigator.storage.getDirectory()).removeEntry(FOLDER, { recursive: true }).catch(() => {});
  });

  it('is the private file system in a browser', () => {
    expect(TemporaryDirectory.shared).toBeInstanceOf(OriginPrivateDirectory);
  });

  it('writes whole, reads, renames within the folder and removes folders', async () => {
    const directory = new OriginPrivateDirectory(root);
    expect(await directory.read('qrcode/user_1.png')).toBeUndefined();
    expect(await directory.exists('qrcode/user_1.png')).toBe(false);
    await writeWhole(directory, 'qrcode/user_1.png', new Blob(['picture'], { type: 'image/png' }));
    expect(await directory.exists('qrcode/user_1.png.tmp')).toBe(false);
    expect(await (await directory.read('qrcode/user_1.png'))!.text()).toBe('picture');

    await directory.rename('qrcode/user_1.png', 'user_2.png');
    expect(await directory.exists('qrcode/user_1.png')).toBe(false);
    expect(await (await directory.read('qrcode/user_2.png'))!.text()).toBe('picture');

    await directory.delete('qrcode/missing.png');
    await directory.deleteDirectory('qrcode');
    // The second removal finds no entry; its NotFoundError is swallowed and the call still
    // resolves.
    await directory.deleteDirectory('qrcode');
    expect(await directory.exists('qrcode/user_2.png')).toBe(false);
  });
});
