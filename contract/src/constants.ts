/** A mainland mobile number: 1, then 3–9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9][0-9]{9}$/;

/** Longest message text, in UTF-16 code units after trimming. */
export const MAX_MESSAGE_CHARS = 2000;

/** The template id every custom-mode conversation carries. */
export const CUSTOM_TEMPLATE_ID = 'custom';

/** Usage units of one portrait, one scene photo, and one second of transcribed speech. */
export const PORTRAIT_UNITS = 180000;
export const SCENE_UNITS = 200000;
export const ASR_UNITS_PER_SECOND = 440;

/** Portraits every user gets without using quota. */
export const FREE_PORTRAITS = 2;

/** Night-time discount window in hours of the day at UTC+8; start inclusive, end exclusive. */
export const NIGHT_DISCOUNT_HK_HOURS = { start: 0, end: 4 } as const;

/** Most phone numbers one operator reset may list. */
export const MAX_RESET_PHONES = 500;
