import { lazy } from '../lazy';
import type { Camera, PictureFile } from '../types';

const plugin = lazy(() => import('@capacitor/camera'));

// Codes the plugin rejects with when the user backs out of the camera or the gallery.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

export function createCapacitorCamera(): Camera {
  return {
    async pickPicture(source, options = {}) {
      const { Camera: camera, CameraDirection } = await plugin();
      try {
        // No target size; quality 100 unless the caller asks for less (product pictures
        // go at 25, profile pictures are compressed once, at upload).
        const quality = options.quality ?? 100;
        const media =
          source === 'camera'
            ? await camera.takePhoto({
                quality,
                cameraDirection: CameraDirection.Rear,
                editable: 'no',
                correctOrientation: true,
              })
            : (await camera.chooseFromGallery({ quality, allowMultipleSelection: false, editable: 'no' })).results[0];
        const webPath = media?.webPath;
        if (!webPath) return null;
        const blob = await (await fetch(webPath)).blob();
        return { path: media.uri ?? webPath, blob } satisfies PictureFile;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  } satisfies Camera;
}

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCELLED.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}
