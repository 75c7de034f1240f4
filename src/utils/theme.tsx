import type { CSSProperties } from 'react';

/** The same rounded corner on all four corners. */
export function kBoxRadius(radius: number): CSSProperties {
  return { borderRadius: radius };
}

/** Empty horizontal spacer. */
export function xBox(width: number) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width, flex: 'none' }} />;
}

/** Empty vertical spacer. */
export function yBox(height: number) {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}

export const ThemeHelper = {
  /** A white filled field look with 20 by 10 inner spacing; label and hint in the 15 regular style. */
  textInputDecoration(label: string, hint: string): { label: string; placeholder: string; className: string } {
    return { label, placeholder: hint, className: 'kerbo-input-decoration' };
  },
};

/** The theme is CSS (theme/app.css); this names it for the root, which installs it once. */
export const customLightTheme = { brightness: 'light', fontFamily: 'Circular', mode: 'md' } as const;
