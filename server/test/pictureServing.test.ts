/*
 * Checks how the service hands out picture files: by address alone, with long private caching, and
 * no longer once the conversation is deleted. storePicture puts a file and its database row in
 * place directly, without an upload or a drawing, and the test then loads the file over HTTP.
 */
import path from 'node:path';

import { insertImage } from '../src/images/imageStore';
import { createPictureFiles, pictureUrl } from '../src/images/pictureFiles';
import { createConversation } from './chatHelpers';
import {
  call,
  queryRows,
  registerUser,
  startService,
  type TestService,
  withStorage,
} from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.dispose());

/** Stores a finished picture of the conversation as another feature of the service would. */
async function storePicture(input: { userId: string; conversationId: string }) {
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // The file is saved first because the row needs the name that save returns. The folder must be
  // the one this service serves from, hence the path under its own dataDir.
  const file = await createPictureFiles(path.join(service.settings.dataDir, 'pictures')).save(
    bytes,
    'image/png',
  );
  await withStorage(service, (db) =>
    insertImage(db, {
      id: crypto.randomUUID(),
      ...input,
      kind: 'upload',
      status: 'done',
      file,
      contentType: 'image/png',
      createdAt: new Date(service.clock.now()).toISOString(),
    }),
  );
  return { bytes, url: `${service.api}${pictureUrl(file)}` };
}

test('a picture loads by its address without a login, cached for long by its viewer only, until its conversation goes', async () => {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  // The row needs the user's id, so it is looked up by phone number.
  const [user] = await queryRows(service, 'SELECT id FROM users WHERE phone = ?', account.phone);
  const userId = String(user?.id);
  const picture = await storePicture({ userId, conversationId: conversation.id });

  const answer = await fetch(picture.url);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  expect(answer.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
  // The bytes need not form a whole PNG: the file comes back exactly as it was saved.
  expect(Buffer.from(await answer.arrayBuffer())).toEqual(picture.bytes);

  const deleted = await call(service, {
    method: 'DELETE',
    path: `/conversations/${conversation.id}`,
    token: account.token,
  });
  expect(deleted.status).toBe(204);
  // The address worked a moment ago, so the 404 comes from the deletion.
  expect((await fetch(picture.url)).status).toBe(404);
});

// A well-formed name with no file behind it, a path that climbs out of the folder (%2F is an
// encoded slash), a name of the wrong form, and a picture name with .part added.
test.each([
  '0123456789abcdef0123456789abcdef.png',
  '..%2Fravododo.sqlite',
  'ravododo.sqlite',
  '0123456789abcdef0123456789abcdef.png.part',
])('%#: %s is not a picture', async (name) => {
  const answer = await fetch(`${service.api}/pictures/${name}`);
  expect(answer.status).toBe(404);
});
