import type { Page } from 'playwright-core';

import { solveCaptcha, watchChallenges } from './captcha';
import { agree, button, field, text } from './screens';

/** Registers a new account through the registration screen and waits for its empty home list. */
export async function signUp(page: Page, phone: string, password: string): Promise<void> {
  const challenge = watchChallenges(page);
  await page.goto('/register');
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
  await field(page, '确认密码').fill(password);
  await agree(page);
  await button(page, '注册').click();
  await solveCaptcha(page, challenge);
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  // The list's code and its first load come after the tab bar.
  await text(page, '还没有会话').waitFor();
}
