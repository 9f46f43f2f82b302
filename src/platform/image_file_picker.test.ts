/*
 * Plays the browser's part in a pick: finds the hidden input that `pick` has already added when it
 * returns, then fires `change` or `cancel` on it, without which the promise never settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageFilePicker } from './image_file_picker';

// An input left by a failed test would be the first that `chooser` finds in the next.
afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));

function chooser(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!;
}

describe('ImageFilePicker', () => {
  it('opens a picture chooser and answers the chosen file, then removes the chooser', async () => {
    const picked = ImageFilePicker.pick({ capture: 'environment' });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File([new Uint8Array([0xff, 0xd8])], 'page.jpg', { type: 'image/jpeg' });
    // Hides the input's own `files`, which accepts no plain array; set before `change`, whose
    // handler reads it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is closed without a file', async () => {
    const picked = ImageFilePicker.pick();
    const input = chooser();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
