import { platform } from '../platform';
import type { PickOptions, PictureFile, PictureSource } from '../platform/types';
import { logger } from '../utils/logger';

/** Picks a picture from the gallery or takes one (rear camera); nothing when cancelled or refused. */
export async function getImage(source: PictureSource, options?: PickOptions): Promise<PictureFile | null> {
  try {
    return await platform().camera.pickPicture(source, options);
  } catch {
    // Refused permissions and unreadable pictures leave the screen's picture as it was.
    logger.debug(`picture pick from ${source} failed`);
    return null;
  }
}
