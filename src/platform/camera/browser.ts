/*
 * Lets the user choose an image through a temporary file input and resolves with the file, or with
 * null when nothing was chosen.
 */
import type { Camera, PictureFile } from '../types';

/** A hidden file input; `capture` asks mobile browsers for the rear camera. */
export function createBrowserCamera(): Camera {
  return {
    pickPicture(source) {
      return new Promise<PictureFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const finish = (file: File | null) => {
          input.remove();
          // Browsers do not reveal where a file lives, so path is just its name; the content is in
          // blob.
          resolve(file ? { path: file.name, blob: file } : null);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        // Closing the chooser without a choice fires cancel and no change event; without this
        // listener the promise would stay pending and the input would stay in the page.
        input.addEventListener('cancel', () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  } satisfies Camera;
}
