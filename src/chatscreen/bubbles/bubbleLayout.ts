import { size, space, type } from '../../ui';

/** The edge of a sticker inside a bubble. */
export const STICKER_BUBBLE_SIZE = 96;

/** The widest a bubble gets, as a share of the row. */
export const BUBBLE_MAX_WIDTH = '78%';
/** Rendered Markdown (tables, code) needs more room. */
export const MARKDOWN_BUBBLE_MAX_WIDTH = '88%';

/** The smallest reply bubble: room for the typing ball. */
export const TYPING_BUBBLE_MIN = { width: 52, height: 44 } as const;

/** Inner spacing of a filled bubble: one line of words stands as tall as the smallest reply. */
export const BUBBLE_PADDING = {
  paddingHorizontal: space.lg,
  paddingVertical: (TYPING_BUBBLE_MIN.height - type.body.lineHeight) / 2,
} as const;

/** The character's photos and cards line up with the text beside the avatar. */
export const AVATAR_GAP = size.avatar.sm;

/** The width of a photo bubble. */
export const IMAGE_BUBBLE_WIDTH = 224;
/** A photo bubble's width ÷ height stays within these. */
export const IMAGE_ASPECT_RANGE = { min: 0.75, max: 1.5 } as const;
/** The ball over a photo that is still being uploaded or drawn. */
export const IMAGE_BALL_SIZE = 28;
