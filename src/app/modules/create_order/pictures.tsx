// The ordering screens' pictures, drawn as small vector pictures and keyed by their
// asset names so the screens read like the design.

import type { ReactElement } from 'react';

/**
 * Bodies are drawn in a 48 by 48 coordinate space, and size changes only the outer width and
 * height, so a drawing scales as a whole, strokes included. At size 80 a stroke of 3 units comes
 * out 5 pixels wide. The picture is hidden from assistive technology, so any meaning it carries
 * must also be given as text beside it.
 */
const frame = (size: number, body: ReactElement) => (
  <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
    {body}
  </svg>
);

/**
 * The keys are plain lookup strings and no image is loaded from them. They match exactly, case
 * included: 'assets/sameday1.png' and 'assets/sameDay.png' are two separate drawings. The elements
 * are built once, when the module loads, and are reused by every Picture that names them.
 */
const drawings: Record<string, ReactElement> = {
  'assets/intracity.png': (
    <g fill="none" stroke="#E91E63" strokeWidth="3" strokeLinecap="round">
      <rect x="6" y="18" width="12" height="22" rx="2" />
      <rect x="20" y="8" width="12" height="32" rx="2" />
      <rect x="34" y="22" width="8" height="18" rx="2" />
    </g>
  ),
  'assets/nationwide.png': (
    <g fill="none" stroke="#F5A300" strokeWidth="3" strokeLinecap="round">
      <path d="M6 38 L18 14 L28 30 L34 22 L42 38 Z" />
      <circle cx="36" cy="10" r="4" />
    </g>
  ),
  'assets/international.png': (
    <g fill="none" stroke="#2196F3" strokeWidth="3">
      <circle cx="24" cy="24" r="17" />
      <path d="M7 24h34M24 7c-8 9-8 25 0 34M24 7c8 9 8 25 0 34" />
    </g>
  ),
  'assets/express.png': (
    <g fill="none" stroke="#FD5D38" strokeWidth="3" strokeLinecap="round">
      <path d="M26 6 L14 26 H24 L20 42 L34 20 H24 Z" />
    </g>
  ),
  'assets/sameday1.png': (
    <g fill="none" stroke="#FD5D38" strokeWidth="3" strokeLinecap="round">
      <circle cx="24" cy="24" r="16" />
      <path d="M24 14v10l7 5" />
    </g>
  ),
  'assets/sameDay.png': (
    <g fill="none" stroke="#FD5D38" strokeWidth="3" strokeLinecap="round">
      <rect x="8" y="12" width="32" height="28" rx="3" />
      <path d="M8 20h32M16 8v8M32 8v8" />
    </g>
  ),
  'assets/bike.png': (
    <g fill="none" stroke="#333" strokeWidth="3" strokeLinecap="round">
      <circle cx="12" cy="32" r="7" />
      <circle cx="36" cy="32" r="7" />
      <path d="M12 32 L20 20 H30 L36 32 M26 20 L30 12 H36" />
    </g>
  ),
  'assets/car.png': (
    <g fill="none" stroke="#333" strokeWidth="3" strokeLinecap="round">
      <path d="M6 32 V24 L12 14 H34 L42 24 V32 Z" />
      <circle cx="15" cy="34" r="4" />
      <circle cx="33" cy="34" r="4" />
    </g>
  ),
  'assets/rider.png': (
    <g fill="none" stroke="#9e9e9e" strokeWidth="3" strokeLinecap="round">
      <circle cx="12" cy="34" r="6" />
      <circle cx="36" cy="34" r="6" />
      <path d="M12 34 L20 22 H30 L36 34 M24 22 L26 12" />
      <circle cx="27" cy="8" r="3" />
    </g>
  ),
  'assets/momo.png': (
    <g fill="none" stroke="#2E7D32" strokeWidth="3" strokeLinecap="round">
      <rect x="14" y="5" width="20" height="38" rx="3" />
      <path d="M21 37h6M19 15h10M19 21h10" />
    </g>
  ),
  'assets/wallet.png': (
    <g fill="none" stroke="#FD5D38" strokeWidth="3" strokeLinejoin="round">
      <path d="M7 14h32a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3h25v5" />
      <circle cx="34" cy="27" r="2.5" fill="#FD5D38" />
    </g>
  ),
  'assets/same.png': (
    <g fill="none" stroke="#9e9e9e" strokeWidth="3">
      <rect x="8" y="14" width="32" height="24" rx="3" />
      <path d="M8 22h32" />
    </g>
  ),
};

/**
 * An unknown name falls back to the 'assets/same.png' drawing, so a misspelt key shows a neutral
 * card instead of an empty space. That entry has to stay in the table, or the fallback would
 * itself be undefined.
 */
export function Picture({ name, size = 48 }: { name: string; size?: number }) {
  return frame(size, drawings[name] ?? drawings['assets/same.png']);
}

/** "+" as a drawing: a text character shows as an empty box where the font lacks it. */
export function AddGlyph() {
  // The fill is currentColor, so the plus takes the text colour of whatever element holds it. It
  // is hidden from assistive technology, so a button showing nothing else needs its own label.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" data-icon="add">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z" />
    </svg>
  );
}
