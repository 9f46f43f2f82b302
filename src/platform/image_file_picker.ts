/**
 * Picks one picture file through the browser's file chooser (`<input type="file" accept="image/*">`),
 * from the gallery or, with `capture`, from the camera where the browser offers it. Answers the file,
 * or null when the user closes the chooser without one. The chooser is opened by the tap that calls
 * it; browsers open it only from a user gesture. Browser tests answer it through Playwright's file
 * chooser.
 */
export class ImageFilePicker {
  /**
   * Whether a chooser opened now would show: the browser opens one only soon after a tap (a
   * permission prompt answered meanwhile may outlast that). True where the browser cannot tell.
   */
  static get canOpenNow(): boolean {
    if (typeof navigator === 'undefined') return false;
    return navigator.userActivation?.isActive ?? true;
  }

  static pick(options: { capture?: 'environment' | 'user' } = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
