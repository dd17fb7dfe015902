import type { Page, Response } from 'playwright-core';

import { CAPTCHA_SEED } from './service';

export const PICTURE_WIDTH = 320;
/** Where the seeded service puts the gap, in picture pixels. */
export const GAP_X = 80 + (CAPTCHA_SEED % 161);

interface Challenge {
  readonly pieceWidth: number;
}

/** Remembers the newest challenge the page was given. */
export function watchChallenges(page: Page): () => Challenge | undefined {
  let latest: Challenge | undefined;
  page.on('response', (response: Response) => {
    if (!response.url().includes('/api/auth/captcha') || !response.ok()) return;
    response.json().then(
      (body: Challenge) => {
        latest = body;
      },
      () => undefined,
    );
  });
  return () => latest;
}

/** Drags the slider thumb with the mouse, the way a person would, until the piece sits in the gap. */
export async function solveCaptcha(page: Page, challenge: () => Challenge | undefined) {
  const track = page.getByLabel('拖动滑块完成拼图').filter({ visible: true });
  await track.waitFor();
  await page.getByText('按住右移').filter({ visible: true }).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('正在出题…'));
  let current = challenge();
  for (let wait = 0; !current && wait < 50; wait += 1) {
    await page.waitForTimeout(100);
    current = challenge();
  }
  if (!current) throw new Error('no captcha challenge was loaded');
  // The sheet takes drags once its pictures are laid out.
  await page.waitForTimeout(300);
  const box = await track.boundingBox();
  if (!box) throw new Error('the slider track is not on screen');
  const thumb = box.height;
  const travel = Math.max(box.width - thumb, 1);
  const distance = (GAP_X / (PICTURE_WIDTH - current.pieceWidth)) * travel;
  const start = { x: box.x + thumb / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = 30;
  for (let step = 1; step <= steps; step += 1) {
    const eased = 1 - (1 - step / steps) ** 2;
    await page.mouse.move(start.x + distance * eased, start.y + Math.sin(step / 5));
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}
