/*
 * Checks over HTTP how an avatar is chosen, uploaded, replaced and removed, and that each change
 * also reaches the stored files and rows. Tests register accounts of their own, change the avatar
 * through the helpers, and then read it back from GET /me, from the picture's address or from the
 * data directory. They share one service held in a module variable, which the restart test
 * replaces, so the helpers read that variable at each call.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Profile, UserAvatar } from '@ravododo/contract';

import { postBytes } from './byteCalls';
import { call, codeOf, queryRows, registerUser, startService, type TestService } from './harness';
import {
  bandedJpeg,
  bandedPng,
  dominantChannel,
  GPS_LATITUDE,
  jpegSegments,
  withExif,
} from './pictureFixtures';
import { stalledRequest } from './stalledBodies';

/**
 * Not a constant, because the restart test assigns a new service here. The closure in afterAll
 * then disposes of whichever one is current.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.dispose());

type AvatarAnswer = { avatar: UserAvatar | null };

async function avatarOnMe(token: string) {
  return ((await call(service, { path: '/me', token })).body as Profile).user.avatar;
}

/**
 * The type is only what the request claims. It stays image/jpeg whatever the bytes are, unless a
 * test says otherwise.
 */
function uploadAvatar(token: string, bytes: Buffer, type = 'image/jpeg') {
  return postBytes(service, { path: '/me/avatar/upload', token, bytes, contentType: type });
}

/**
 * Uploads and returns the full address for fetching. The throw also narrows the avatar to its
 * upload form, the one that has a url.
 */
async function uploadedUrl(token: string, bytes: Buffer, type?: string) {
  const answer = await uploadAvatar(token, bytes, type);
  expect(answer.status).toBe(200);
  const avatar = (answer.body as AvatarAnswer).avatar;
  if (avatar?.kind !== 'upload') throw new Error('no uploaded avatar');
  return `${service.api}${avatar.url}`;
}

/**
 * Sends no token, so these checks also show that a picture loads by its address alone.
 */
async function fetchPicture(url: string) {
  const answer = await fetch(url);
  return { status: answer.status, bytes: Buffer.from(await answer.arrayBuffer()) };
}

test('a preset is chosen, shown by GET /me, and an unknown key changes nothing', async () => {
  const { token } = await registerUser(service);
  expect(await avatarOnMe(token)).toBeNull();
  const chosen = await call(service, {
    method: 'PUT',
    path: '/me/avatar',
    body: { key: 'mom' },
    token,
  });
  expect(chosen.body).toEqual({ avatar: { kind: 'preset', key: 'mom' } });
  const unknown = await call(service, {
    method: 'PUT',
    path: '/me/avatar',
    body: { key: 'alien' },
    token,
  });
  expect([unknown.status, codeOf(unknown)]).toEqual([400, 'BAD_REQUEST']);
  // The refused key must leave the earlier choice in place and not clear it.
  expect(await avatarOnMe(token)).toEqual({ kind: 'preset', key: 'mom' });
});

test('an uploaded photo becomes its centred square at 512 px, without its EXIF', async () => {
  const { token } = await registerUser(service);
  // Orientation 1 means the picture is stored upright, so no rotation shifts the coordinates
  // checked below.
  const photo = withExif(await bandedJpeg(900, 600), { orientation: 1 });
  const url = await uploadedUrl(token, photo);
  // The stored url is relative; cutting off service.api undoes what uploadedUrl put in front.
  expect(await avatarOnMe(token)).toEqual({ kind: 'upload', url: url.slice(service.api.length) });
  const { bytes } = await fetchPicture(url);
  // From 900 × 600 the square has side 600 and starts at (900 − 600) / 2 = 150, then shrinks to
  // 512.
  expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
  // The square from x = 150 to 750 holds the end of the red band, the green and the blue start.
  expect(await dominantChannel(bytes, 8, 256)).toBe('red');
  // Each output pixel covers 600 / 512 source pixels, so x = 8 looks at about 159 in the photo and
  // x = 503 at about 739, both just inside the edges of the crop.
  expect(await dominantChannel(bytes, 256, 256)).toBe('green');
  expect(await dominantChannel(bytes, 503, 256)).toBe('blue');
  // 0xe1 is the APP1 segment, where JPEG keeps EXIF. The next line searches the raw bytes as well,
  // in case the position survived somewhere else.
  expect(jpegSegments(bytes).filter(({ marker }) => marker === 0xe1)).toEqual([]);
  expect(bytes.includes(GPS_LATITUDE)).toBe(false);
});

test('a small PNG is cropped to its square but not enlarged, and stays a PNG', async () => {
  const { token } = await registerUser(service);
  // A PNG sent under a JPEG content type. The result is still a PNG, so the format follows the
  // bytes and not the header. Its shorter side is 200, under 512, so the square stays at 200.
  const url = await uploadedUrl(token, await bandedPng(300, 200), 'image/jpeg');
  const { bytes } = await fetchPicture(url);
  expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 200, height: 200 });
});

test('a replaced or removed uploaded picture is gone from its address and the store', async () => {
  const { token, phone } = await registerUser(service);
  const first = await uploadedUrl(token, await bandedJpeg(64, 64));
  const second = await uploadedUrl(token, await bandedJpeg(64, 64));
  expect((await fetchPicture(first)).status).toBe(404);
  // The last part of the address is the file's name in the pictures folder, which lets the test
  // look at the disk as well as the HTTP answer.
  const firstFile = path.join(service.settings.dataDir, 'pictures', first.split('/').at(-1)!);
  expect(fs.existsSync(firstFile)).toBe(false);
  expect((await fetchPicture(second)).status).toBe(200);

  const preset = await call(service, {
    method: 'PUT',
    path: '/me/avatar',
    body: { key: 'dad' },
    token,
  });
  expect(preset.body).toEqual({ avatar: { kind: 'preset', key: 'dad' } });
  // Choosing a preset drops the uploaded picture too, just as a newer upload does.
  expect((await fetchPicture(second)).status).toBe(404);

  // The preset already removed the earlier upload, so the DELETE below needs a fresh one to have
  // something to clean up.
  await uploadedUrl(token, await bandedJpeg(64, 64));
  const removed = await call(service, { method: 'DELETE', path: '/me/avatar', token });
  expect(removed.body).toEqual({ avatar: null });
  expect(await avatarOnMe(token)).toBeNull();
  const [user] = await queryRows(service, 'SELECT id FROM users WHERE phone = ?', phone);
  // Covers all image rows of the account, so a leftover from either of the earlier uploads would
  // show here as well.
  expect(
    await queryRows(service, 'SELECT id FROM images WHERE user_id = ?', String(user?.id)),
  ).toEqual([]);
});

test("one user's changes never touch another's picture", async () => {
  const owner = await registerUser(service);
  const ownerUrl = await uploadedUrl(owner.token, await bandedJpeg(64, 64));
  const other = await registerUser(service);
  // The second user uploads, switches to a preset and deletes, the changes that clean up pictures.
  // A cleanup not limited to one user would take the owner's file with it.
  await uploadedUrl(other.token, await bandedJpeg(64, 64));
  await call(service, {
    method: 'PUT',
    path: '/me/avatar',
    body: { key: 'wife' },
    token: other.token,
  });
  await call(service, { method: 'DELETE', path: '/me/avatar', token: other.token });
  expect(await avatarOnMe(owner.token)).toEqual({
    kind: 'upload',
    url: ownerUrl.slice(service.api.length),
  });
  expect((await fetchPicture(ownerUrl)).status).toBe(200);
});

test('text sent as a picture is refused and the picture stays', async () => {
  const { token } = await registerUser(service);
  await call(service, { method: 'PUT', path: '/me/avatar', body: { key: 'buddy' }, token });
  // Claims to be image/jpeg by default, so the refusal has to come from looking at the bytes.
  const answer = await uploadAvatar(token, Buffer.from('not a picture'));
  expect([answer.status, codeOf(answer)]).toEqual([415, 'IMAGE_UNSUPPORTED']);
  expect(await avatarOnMe(token)).toEqual({ kind: 'preset', key: 'buddy' });
});

test('an uploaded picture is still served after a restart', async () => {
  const { token } = await registerUser(service);
  const url = await uploadedUrl(token, await bandedJpeg(64, 64));
  // Closes without disposing, because the data directory must outlive the service for the next
  // start to find the picture.
  await service.close();
  service = await startService({ settings: service.settings });
  // The new service may listen on another port, so only the path is kept. service.api already ends
  // in /api, hence /api/pictures/a.jpg becomes /pictures/a.jpg before the two are joined.
  const address = new URL(url).pathname.replace(/^\/api/, '');
  expect((await fetchPicture(`${service.api}${address}`)).status).toBe(200);
});

test('a picture still arriving when its account is deleted is refused and leaves no file', async () => {
  const account = await registerUser(service);
  const photo = await bandedJpeg(120, 120);
  const picturesDir = path.join(service.settings.dataDir, 'pictures');
  // Earlier tests leave files behind, so the check compares with this listing and does not expect
  // an empty folder. The folder may not exist yet if nothing has been uploaded.
  const filesBefore = fs.existsSync(picturesDir) ? fs.readdirSync(picturesDir) : [];
  // Signed in while the body starts; the rest arrives after the account has gone.
  const upload = stalledRequest(service, {
    path: '/me/avatar/upload',
    token: account.token,
    contentType: 'image/jpeg',
    length: photo.length,
    sent: photo.subarray(0, 200),
    rest: photo.subarray(200),
  });
  const deleted = await call(service, {
    path: '/me/delete',
    body: { password: account.password },
    token: account.token,
  });
  expect(deleted.status).toBe(204);
  upload.finish();
  const answer = await upload.answer;
  // The token was good when the upload began, so the refusal shows the account is looked at again
  // once the body is complete.
  expect([answer.status, codeOf(answer)]).toEqual([401, 'UNAUTHORIZED']);
  expect(fs.existsSync(picturesDir) ? fs.readdirSync(picturesDir) : []).toEqual(filesBefore);
});
