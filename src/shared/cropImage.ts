/** A crop rectangle in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The aspect choices of the crop screen, in order; "Original" is the picture's own ratio. */
export const CROP_ASPECTS = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: undefined },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
] as const;

/** File name of the crop result: the source's base name with "_cropped.png". */
export function croppedPath(sourcePath: string): string {
  const base = sourcePath.replace(/\.[^./\\]+$/, '');
  return `${base}_cropped.png`;
}

/** Draws the chosen area of the picture and encodes it as PNG. */
export async function cropToPng(picture: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to crop the picture');
  ctx.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    // PNG is lossless: the quality figure only matters to lossy encoders.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded'))),
      'image/png',
      0.7,
    ),
  );
}
