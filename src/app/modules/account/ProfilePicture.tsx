import { useEffect, useRef, useState } from 'react';
import type { PictureFile, PictureSource } from '../../../platform/types';
import { BottomSheet } from '../../../shared/BottomSheet';
import { getCroppedFile } from '../../../shared/getCroppedFile';
import { getImage } from '../../../shared/getImage';

/**
 * The picked picture of an account page: "Change Profile Picture" opens the sheet, the
 * chosen source gives a picture, the cropper gives the file kept here. Leaving the
 * camera, the gallery or the cropper without a result changes nothing.
 */
export function usePickedPicture() {
  const [picked, setPicked] = useState<PictureFile | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [preview, setPreview] = useState<string>();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(picked.blob);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const pick = async (source: PictureSource) => {
    setSheetOpen(false);
    const picture = await getImage(source);
    if (!picture || !open.current) return;
    const cropped = await getCroppedFile(picture);
    if (cropped && open.current) setPicked(cropped);
  };

  const sheet = sheetOpen ? (
    <BottomSheet title="Change Profile Picture" onClose={() => setSheetOpen(false)}>
      <button type="button" className="kerbo-sheet__option" onClick={() => void pick('camera')}>
        Select from Camera
      </button>
      <button type="button" className="kerbo-sheet__option" onClick={() => void pick('gallery')}>
        Select from Gallery
      </button>
    </BottomSheet>
  ) : null;

  return { picked, preview: picked ? preview : undefined, openSheet: () => setSheetOpen(true), sheet };
}

/** The picture circle: the picked picture, else the stored photo in a tinted inner circle, else that circle empty. */
export function ProfileCircle({ preview, photo }: { preview?: string; photo?: string }) {
  return (
    <div className="account-circle">
      {preview ? (
        <img className="account-circle__picked" src={preview} alt="New profile picture" width={120} height={120} />
      ) : (
        <div className="account-circle__inner">
          {photo && <img src={photo} alt="Profile picture" width={100} height={100} />}
        </div>
      )}
    </div>
  );
}
