import type { ColorName } from '../../ui';

/**
 * The colour of table lines, quote bars and rules. `rule` vanishes on an assistant bubble in
 * the light scheme (the panel under the ink hue's wash is darker than it); `outline` shows on
 * the bubble and on plain panels in both schemes.
 */
export const MARKDOWN_LINE: ColorName = 'outline';
