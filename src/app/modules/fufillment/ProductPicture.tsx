import { useEffect, useRef, useState } from 'react';
import { FulfillmentService } from '../../../services/FulfillmentService';
import { getImage } from '../../../shared/getImage';
import { logger } from '../../../utils/logger';
import { selectImageSource } from './fulfilmentDialogs';

export interface ProductPictureProps {
  organization: string;
  /** A new file name for each upload (a UUID on one screen, a short id on the others). */
  newName: () => string;
  /** The download address once the upload has answered; empty when it failed. */
  onAddress: (address: string) => void;
  /** A picture the product already has. */
  initial?: string;
}

/**
 * The picture box: a tap asks where the picture comes from, shows the picked picture at
 * once and uploads it. A product entered before the upload answers has no picture
 * address; a failed upload leaves the picture in the box and says nothing.
 */
export function ProductPicture({ organization, newName, onAddress, initial }: ProductPictureProps) {
  const [preview, setPreview] = useState<string | undefined>(initial || undefined);
  const pick = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    if (!preview?.startsWith('blob:')) return;
    return () => URL.revokeObjectURL(preview);
  }, [preview]);

  const choose = async () => {
    const source = await selectImageSource();
    if (!source || !open.current) return;
    const file = await getImage(source, { quality: 25 });
    if (!file || !open.current) return;
    const mine = ++pick.current;
    setPreview(URL.createObjectURL(file.blob));
    onAddress('');
    try {
      const address = await new FulfillmentService().uploadFile(file.blob, organization, newName());
      if (open.current && mine === pick.current) onAddress(address);
    } catch {
      logger.debug('product picture upload failed');
    }
  };

  return (
    <button
      type="button"
      className={`fulfil-picture${preview ? ' has-picture' : ''}`}
      aria-label={preview ? 'Change product image' : 'Add product image'}
      onClick={() => void choose()}
    >
      {preview ? (
        <img src={preview} alt="" width={80} height={80} />
      ) : (
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Zm0 11 5-5 4 4 3-3 4 4M15.5 9.5a1.5 1.5 0 1 0 0-.01"
          />
        </svg>
      )}
    </button>
  );
}
