/*
 * Shows a picture in a cropper and pops with a new PNG file of the chosen area. The cropper
 * reports position, zoom and the resulting pixel area into state; the aspect buttons change only
 * the ratio passed to it. Confirming cuts the original blob with the last reported area, while
 * cancelling pops with undefined.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import type { PictureFile } from '../platform/types';
import { usePop } from '../utils/navigation/RouteContext';
import { util } from '../utils/ui_utils/feedback';
import { AlertColor } from '../utils/ui_utils/colors';
import { CROP_ASPECTS, cropToPng, croppedPath, type CropArea } from './cropImage';
import './crop.css';

/** Rectangular crop with the aspect choices; starts at the picture's own ratio. Pops with the PNG or nothing. */
export function CropImageScreen({ picture }: { picture: PictureFile }) {
  const pop = usePop();
  // The initializer function makes one object URL per mount; a direct call would create a new one
  // on each render.
  const [url] = useState(() => URL.createObjectURL(picture.blob));
  // Stays 1 until the picture has loaded, then becomes width by height: 4000 by 3000 gives about
  // 1.33. The height is raised to at least 1 to avoid dividing by zero.
  const [ownRatio, setOwnRatio] = useState(1);
  // A position in `CROP_ASPECTS`, so reordering that list changes which choice starts active.
  const [aspectIndex, setAspectIndex] = useState(2);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the cropper first reports an area; Done stays disabled until then.
  const [area, setArea] = useState<CropArea>();

  // Frees the object URL when the screen goes away, as the browser would otherwise hold the blob
  // for the life of the page.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // A choice without a ratio of its own takes the picture's.
  const aspect = CROP_ASPECTS[aspectIndex].ratio ?? ownRatio;

  // On failure the screen stays open with an alert, so the user can adjust the crop and try again
  // or cancel.
  const done = async () => {
    if (!area) return;
    try {
      const blob = await cropToPng(picture.blob, area);
      pop({ path: croppedPath(picture.path), blob } satisfies PictureFile);
    } catch {
      util.alertNotification(AlertColor.red, 'The picture could not be cropped');
    }
  };

  return (
    <div className="ion-page kerbo-crop">
      <IonHeader>
        <IonToolbar className="kerbo-crop__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Cancel" onClick={() => pop(undefined)}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Crop Image</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Done" disabled={!area} onClick={() => void done()}>
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="kerbo-crop__stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / Math.max(1, m.naturalHeight))}
          mediaProps={{ alt: 'Picture to crop' }}
        />
      </div>
      <div className="kerbo-crop__aspects" role="radiogroup" aria-label="Aspect ratio">
        {CROP_ASPECTS.map((a, i) => (
          <button
            key={a.label}
            type="button"
            role="radio"
            aria-checked={i === aspectIndex}
            className={i === aspectIndex ? 'is-active' : undefined}
            onClick={() => setAspectIndex(i)}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
