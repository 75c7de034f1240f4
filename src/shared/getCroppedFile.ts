import { createElement } from 'react';
import type { PictureFile } from '../platform/types';
import { AppUtils } from '../utils/AppUtils';

/** Opens the crop screen on the picture; resolves with the cropped PNG, or nothing when cancelled. */
export async function getCroppedFile(picture: PictureFile): Promise<PictureFile | null> {
  const { CropImageScreen } = await import('./CropImageScreen');
  const result = await AppUtils.navigateTo<PictureFile>(createElement(CropImageScreen, { picture }), true);
  return result ?? null;
}
