/*
 * Tests voice input with a synthetic voice in place of a person. Setup uses `espeak-ng` to write a
 * spoken sentence to a temporary WAV file, which the browser plays as its microphone. Each test
 * gets its own browser through `chatIn`, one with the microphone allowed and one with it refused.
 * The shared lists collect those browsers and their page errors so that the closing step can deal
 * with them together.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromiumWithMicrophone } from '../src/chromium';
import { createConversation, FRIEND_BODY, tokenOf } from '../src/conversations';
import { button, field, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

const PASSWORD = 'dodo2026go';
const SPOKEN_MS = 3000;

let service: RunningService;
let clipDir: string;
const browsers: Browser[] = [];
const errors: (readonly Error[])[] = [];

// The clip must exist before a browser is launched with its path, and `espeak-ng` must be
// installed, or setup fails here.
before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  clipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-voice-'));
  // Spoken Chinese for the fake microphone to play.
  execFileSync('espeak-ng', [
    '-v',
    'cmn',
    '-w',
    path.join(clipDir, 'speech.wav'),
    '你好，今天天气很好，我们去公园散步吧',
  ]);
});

// Browsers are closed before the error check, so a failed check doesn't leave them running. `flat`
// joins the separate error list of each page into one.
after(async () => {
  for (const browser of browsers) await browser.close();
  assert.deepEqual(errors.flat(), [], 'the app threw no uncaught errors');
  await service?.stop();
  fs.rmSync(clipDir, { recursive: true, force: true });
});

/**
 * Prepares a signed-in page with an open, empty chat. The microphone permission is decided at
 * launch, which is why each case needs its own browser; each also needs its own phone number, as
 * the service is shared.
 */
async function chatIn(allowed: boolean, phone: string): Promise<Page> {
  const browser = await launchChromiumWithMicrophone(path.join(clipDir, 'speech.wav'), allowed);
  browsers.push(browser);
  const page = await openApp(browser, service.origin);
  errors.push(watchErrors(page));
  await signUp(page, phone, PASSWORD);
  const conversation = await createConversation(service.origin, await tokenOf(page), FRIEND_BODY);
  await page.goto(`/chat/${conversation.id}`);
  await field(page, '消息输入框').waitFor();
  return page;
}

test('speech is recorded, sent with its length and its transcript lands in the input', async () => {
  const page = await chatIn(true, '13700006666');
  // Set up before recording starts, so the answer can't arrive unnoticed.
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/api/speech/transcribe'),
  );
  await button(page, '语音输入').click();
  // The pattern accepts 0:00 to 0:09, which leaves room for a slow start of the test without
  // fixing the exact second.
  await page.getByLabel(/^正在录音，已录 0:0\d$/).waitFor();
  await page.waitForTimeout(SPOKEN_MS);
  await snap(page, 'voice-recording');
  await button(page, '完成录音').click();

  const response = await answered;
  const sent = response.request();
  // The recording format depends on the browser, so three are accepted, but the header must hold
  // the bare type with no codec parameters after it.
  assert.match(sent.headers()['content-type'] ?? '', /^audio\/(webm|ogg|mp4)$/);
  const { text: heard, seconds } = (await response.json()) as { text: string; seconds: number };
  // The lower limit matches the 3000 ms wait; the upper one allows two more seconds for the
  // snapshot and the clicks.
  assert.ok(
    seconds >= 3 && seconds <= 5,
    `the clip lasted about 3 s, the service heard ${seconds}`,
  );
  // Compared with what the service answered, not with the sentence spoken, so the test doesn't
  // depend on how well the speech is recognised. Spaces around the text are trimmed first.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('textarea')].some((input) => input.value === expected),
    heard.trim(),
  );
  await snap(page, 'voice-transcribed');
});

test('a refused microphone says how to allow it', async () => {
  const page = await chatIn(false, '13700007777');
  await button(page, '语音输入').click();
  await text(page, '没有麦克风权限。点浏览器地址栏左边的图标，允许使用麦克风后再试').waitFor();
  await snap(page, 'voice-denied');
});
