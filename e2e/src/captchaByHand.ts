import type { CDPSession, Page } from 'playwright-core';

import { GAP_X, PICTURE_WIDTH } from './captcha';

/** The slider as the keyboard and screen readers meet it. */
export function slider(page: Page) {
  return page.getByRole('slider', { name: '拖动滑块完成拼图' }).filter({ visible: true });
}

/** Waits until the sheet holds a challenge and takes answers. */
export async function captchaReady(page: Page) {
  await slider(page).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('正在出题…'));
  // The sheet takes answers once its pictures are laid out.
  await page.waitForTimeout(300);
}

/** Page keys, then arrow keys, that bring a piece of this width onto the seeded gap. */
export function keysToGap(pieceWidth: number): { pages: number; arrows: number } {
  const hundredths = Math.round((GAP_X / (PICTURE_WIDTH - pieceWidth)) * 100);
  return { pages: Math.floor(hundredths / 10), arrows: hundredths % 10 };
}

/** The focused element's spoken name, or its tag. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.tagName ?? '';
  });
}

/** One finger, driven through the browser's own touch input. */
export async function fingerOn(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }],
    });
  return {
    async down(x: number, y: number) {
      at = { x, y };
      await send('touchStart');
    },
    /** Slides right by `distance` in small, eased steps, as a thumb does. */
    async slide(distance: number) {
      const start = at;
      const steps = 25;
      for (let step = 1; step <= steps; step += 1) {
        const eased = 1 - (1 - step / steps) ** 2;
        at = { x: start.x + distance * eased, y: start.y + Math.sin(step / 4) };
        await send('touchMove');
        await page.waitForTimeout(20);
      }
    },
    async up() {
      await send('touchEnd');
    },
    detach: () => cdp.detach(),
  };
}
