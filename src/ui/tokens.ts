export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
export type SpaceKey = keyof typeof space;

export const radius = {
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
  /** The pointed corner of a chat bubble. */
  tail: 6,
  /** Pill or circle. */
  full: 999,
} as const;

export const size = {
  button: 48,
  iconButton: 44,
  fab: 56,
  send: 36,
  tabBar: 56,
  tabIndicatorWidth: 64,
  tabIndicatorHeight: 32,
  ball: 14,
  brandMark: 72,
  avatar: { sm: 32, md: 40, lg: 48 },
} as const;

/** The widest column of running text. */
export const readingWidth = 600;

/** The app's width on a wide window: the reading column and its side padding. */
export const frameWidth = readingWidth + 2 * space.xl;

/** The widest sheet: a phone's width, so its pictures keep their size on a desktop. */
export const sheetWidth = 440;

export const icon = { size: 22, stroke: 2 } as const;

/** Avatar and selection borders. */
export const ringWidth = 2;

/** The bar beside a quoted passage. */
export const quoteBarWidth = 3;

/** The keyboard focus ring: its line, and its gap outside the control's edge. */
export const focusRingWidth = 2;
export const focusRingOffset = 2;

/** The boundary line of a secondary control. */
export const outlineWidth = 1;

/** Opacity of a control that cannot be used right now. */
export const disabledOpacity = 0.45;

/** From this window width the list stays beside the open chat. */
export const twoPanesFrom = 1024;

/** The list's width beside an open chat. */
export const paneWidth = 360;
