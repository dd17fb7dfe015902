/*
 * Checks what the service refuses about picture uploads beyond their format: too many pixels, too
 * many per minute, and too many at once. One service with small limits, two at once and four a
 * minute, serves the whole run. The limits are counted per user, so tests start from a new user
 * through newChat, and the service's own clock is moved forward instead of waiting for a minute to
 * pass.
 */
import sharp from 'sharp';

import { postBytes } from './byteCalls';
import { createConversation } from './chatHelpers';
import { codeOf, registerUser, startService, type TestService } from './harness';
import { withExif } from './pictureFixtures';
import { answeredWhileStalled, stalledRequest } from './stalledBodies';

let service: TestService;
beforeAll(async () => {
  service = await startService({ overrides: { uploadsAtOnce: 2, uploadsPerMinute: 4 } });
});
afterAll(() => service.dispose());

async function grey(width: number, height: number) {
  // One flat colour compresses to a small file even at 39.6 megapixels, so a refusal comes from
  // the pixel count and not from the body's size.
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#8a8a8a' } })
    .jpeg({ quality: 60 })
    .toBuffer();
  return withExif(jpeg, { orientation: 6 });
}

async function newChat() {
  const { token } = await registerUser(service);
  const conversation = await createConversation(service, token);
  return { token, conversationId: conversation.id };
}

function uploadPhoto(chat: { token: string; conversationId: string }, bytes: Buffer) {
  return postBytes(service, {
    path: `/uploads/photo?conversationId=${chat.conversationId}`,
    token: chat.token,
    bytes,
    contentType: 'image/jpeg',
  });
}

function uploadAvatar(token: string, bytes: Buffer) {
  return postBytes(service, { path: '/me/avatar/upload', token, bytes, contentType: 'image/jpeg' });
}

// The bound is on area, not on either side: 4000 × 1000 is 4,000,000 pixels, under 2048 × 2048 =
// 4,194,304, while 2049 × 2048 is 4,196,352 and is refused.
test.each<[string, number, number, number]>([
  ['a photo as the app scales it', 1280, 960, 201],
  ['a long panorama within the pixel bound', 4000, 1000, 201],
  ['a small file of 39.6 megapixels', 7700, 5144, 413],
  ['a file just past 2048 × 2048 pixels', 2049, 2048, 413],
])('%s (%i × %i, turned on its side) answers %i', async (_name, width, height, status) => {
  const chat = await newChat();
  const answer = await uploadPhoto(chat, await grey(width, height));
  expect(answer.status).toBe(status);
  if (status === 413) expect(codeOf(answer)).toBe('PAYLOAD_TOO_LARGE');
});

test('photos and profile pictures share a budget per user and minute', async () => {
  const chat = await newChat();
  const other = await newChat();
  const photo = await grey(64, 48);
  const statuses = [];
  // Two photos and two profile pictures use up the four; the fifth upload is refused, though
  // another user still gets through.
  for (let i = 0; i < 2; i += 1) statuses.push((await uploadPhoto(chat, photo)).status);
  for (let i = 0; i < 2; i += 1) statuses.push((await uploadAvatar(chat.token, photo)).status);
  expect(statuses).toEqual([201, 201, 200, 200]);
  const refused = await uploadPhoto(chat, photo);
  expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  expect((await uploadAvatar(other.token, photo)).status).toBe(200);
  service.clock.advance(60_000);
  expect((await uploadPhoto(chat, photo)).status).toBe(201);
});

test('a user sends only a few pictures at once; the place comes back when one ends', async () => {
  const chat = await newChat();
  const photo = await grey(64, 48);
  const path = `/uploads/photo?conversationId=${chat.conversationId}`;
  const slow = () =>
    stalledRequest(service, {
      path,
      token: chat.token,
      contentType: 'image/jpeg',
      length: photo.length,
      sent: photo.subarray(0, 100),
      rest: photo.subarray(100),
    });
  const sending = [slow(), slow(), slow()];
  // Whichever arrives last is refused at once, while the other two still wait for their bodies.
  const first = await answeredWhileStalled(
    Promise.race(sending.map(async (upload) => ({ upload, answer: await upload.answer }))),
  );
  // The race keeps the upload beside its answer, so the refused one can be taken out and the two
  // still holding places remain.
  sending.splice(sending.indexOf(first.upload), 1);
  const refused = first.answer;
  expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
  expect(refused.headers.get('retry-after')).toBe('1');
  const [finished, dropped] = sending;
  finished!.finish();
  expect((await finished!.answer).status).toBe(201);
  dropped!.abort();
  // Clears the per-minute count, so that the last upload depends on free places alone.
  service.clock.advance(60_000);
  expect((await uploadAvatar(chat.token, photo)).status).toBe(200);
});
