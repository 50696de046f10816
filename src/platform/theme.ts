/** Colour values the platform's own drawing shares with the app. Platform code may not import app
 * code, so they live here, and src/shell/palette.ts builds on them instead of repeating them. */
export const base = {
  ink: '#1f1f20',
  white: '#ffffff',
  dim: 'rgba(0,0,0,0.45)',
} as const;

/** The colours of what the platform draws itself: the top bar, alerts and toasts, bottom sheets,
 * viewers. */
export const theme = {
  topBar: base.ink,
  onTopBar: base.white,
  /** Bottom sheets, alert cards, PDF pages. */
  surface: base.white,
  /** Text, icons and spinners over a dark fill: viewers, toasts, buttons over a picture. */
  onDark: base.white,
  sheetMask: 'rgba(0,0,0,0.47)',
  dialogBackdrop: base.dim,
  dialogTitle: base.ink,
  dialogText: '#333333',
  // Teal 700: bold 15 px text on white needs 4.5:1, which teal 600 (#00897b, 4.3:1) misses.
  dialogButton: '#00796b',
  toast: 'rgba(30,30,30,0.9)',
} as const;
