/*
 * Covers the in-memory directory and `writeWhole`, looking straight into the `files` map to see
 * which keys remain after an operation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectory, TemporaryDirectory, writeWhole } from './temporary_directory';

describe('the temporary directory', () => {
  it('is kept in memory where the browser has no private file system', () => {
    expect(TemporaryDirectory.shared).toBeInstanceOf(MemoryDirectory);
  });

  it('writes a file whole: under its name only once complete, and nothing when the write fails', async () => {
    const directory = new MemoryDirectory();
    await writeWhole(directory, 'qrcode/user_1.png', new Blob(['one']));
    expect([...directory.files.keys()]).toEqual(['qrcode/user_1.png']);
    expect(await (await directory.read('qrcode/user_1.png'))!.text()).toBe('one');

    const failing = new MemoryDirectory();
    // Stores one byte under the path it is given, which is `qrcode/user_1.png.tmp`, and then
    // throws. An empty map afterwards shows that `writeWhole` deleted the partial file before
    // passing the error on.
    failing.write = async (path, data) => {
      failing.files.set(path, data.slice(0, 1));
      throw new Error('broken off');
    };
    await expect(writeWhole(failing, 'qrcode/user_1.png', new Blob(['one']))).rejects.toThrow('broken off');
    expect(failing.files.size).toBe(0);
  });

  it('removes a folder with everything in it, and nothing beside it', async () => {
    const directory = new MemoryDirectory();
    // `qrcode2/d.png` shares the letters but not the prefix `qrcode/`, slash included, so it must
    // survive.
    for (const path of ['qrcode/a.png', 'qrcode/b/c.png', 'qrcode2/d.png'])
      await directory.write(path, new Blob([]));
    await directory.deleteDirectory('qrcode');
    await directory.deleteDirectory('missing');
    expect([...directory.files.keys()]).toEqual(['qrcode2/d.png']);
    expect(await directory.exists('qrcode/a.png')).toBe(false);
  });

  // Splitting at "/" gives each path a part that is empty, "." or "..": `/qrcode/a.png` becomes
  // "", "qrcode" and "a.png".
  it.each(['../x.png', 'qrcode//a.png', '/qrcode/a.png', 'qrcode/./a.png'])(
    'refuses the path %s',
    async (path) => {
      await expect(new MemoryDirectory().write(path, new Blob([]))).rejects.toThrow(TypeError);
    },
  );
});
