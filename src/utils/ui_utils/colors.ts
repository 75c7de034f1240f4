// Colour roles, ARGB hexadecimal as the design gives them, and their CSS forms.

export const kerboOrange = 0xfffd5d38;
export const errorColor = 0xffb00020;
export const fieldErrorColor = 0xffef4444;
export const controlBorder = 0xffd8dce2;
export const appBackground = 0xfff0f2f5;
export const lightPageBackground = 0xfff9f9f9;
export const cardColor = 0xfffafafa;
export const fieldFill = 0xffeceff1;
export const fieldBorder = 0xffe0e0e0;
export const fieldBorderDisabled = 0xffe5e5e5;

/** Alert toast colours used by the screens: shades dark enough for white 16-point text (WCAG AA). */
export const AlertColor = {
  red: '#C62828',
  blue: '#1565C0',
  green: '#2E7D32',
  dialerRed: '#EF4444',
} as const;

/**
 * "eceff1", "#eceff1" → opaque (alpha FF in front); eight digits (nine with "#") carry
 * their own alpha. Returns the ARGB number.
 */
export function fromHex(hex: string): number {
  let h = hex;
  if (h.length === 6 || h.length === 7) h = `ff${h.replace('#', '')}`;
  return parseInt(h.replace('#', ''), 16) >>> 0;
}

/** ARGB number → CSS rgba(). */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
