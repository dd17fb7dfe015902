/*
 * Sends a generated audio clip through the real client to a running test service and checks both
 * the transcript and the charge. One service is started for the whole file and disposed at the
 * end. The `ffmpeg` command with libopus must be installed, since the clip is encoded on the spot.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerUser, startService, type TestService } from '../../../server/test/harness';
import { createApi } from '../../client/api';
import type { HttpFetch } from '../../client/http';
import { transcribe } from './transcribeApi';

const nodeFetch: HttpFetch = (url, init) => fetch(url, init as RequestInit);
let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

/** A real Opus clip of the given length, as a browser records it. */
function opusClip(seconds: number): Uint8Array {
  // Each call gets its own temporary directory, so clips never overwrite one another.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'clip-')), 'clip.webm');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:a',
    'libopus',
    file,
  ]);
  // Copies the Node buffer into a plain `Uint8Array`, the type a clip's body has.
  return new Uint8Array(fs.readFileSync(file));
}

test('a recorded clip comes back as the service transcript, and is charged by its length', async () => {
  const account = await registerUser(service);
  const api = createApi({
    baseUrl: service.api,
    fetch: nodeFetch,
    getToken: () => account.token,
    onUnauthorized: () => {},
  });
  // Usage is read before and after, so the check needs no exact price.
  const before = (await api.me()).quota.window12h.used;
  const text = await transcribe(api.client, {
    body: opusClip(2.5),
    mediaType: 'audio/webm',
    durationMs: 2500,
  });
  expect(text).toMatch(/3/);
  expect((await api.me()).quota.window12h.used).toBeGreaterThan(before);
});
