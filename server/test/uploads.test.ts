/*
 * Sends pictures to a running service and checks what is kept of them: stored files are fetched
 * back and their bytes examined for type, size and metadata, and refused uploads must leave
 * nothing behind. The second half attaches an uploaded photo to a chat message and checks which
 * pictures a message may use. One service serves the whole run and its picture folder fills up as
 * tests go, so checks that nothing was stored compare with a listing taken just before. Each test
 * works with a new user and conversation.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Image, Message } from '@ravododo/contract';

import { postBytes } from './byteCalls';
import { createConversation, listMessages, postStream, sendAndRead } from './chatHelpers';
import { codeOf, queryRows, registerUser, startService, type TestService } from './harness';
import {
  bandedJpeg,
  bandedPng,
  GPS_LATITUDE,
  jpegSegments,
  pngClaiming,
  withExif,
  withPngText,
} from './pictureFixtures';

type UploadedImage = Image & { kind: string };

let service: TestService;
beforeAll(async () => {
  // A JSON body limit far below the photos' own shows that uploads answer to theirs.
  service = await startService({ overrides: { photoBodyLimit: 300_000, jsonBodyLimit: 1024 } });
});
afterAll(() => service.dispose());

function upload(request: { token: string; conversationId: string; bytes: Buffer; type?: string }) {
  return postBytes(service, {
    path: `/uploads/photo?conversationId=${encodeURIComponent(request.conversationId)}`,
    token: request.token,
    bytes: request.bytes,
    contentType: request.type ?? 'image/jpeg',
  });
}

/**
 * Fetches the picture by its URL alone, sending no token, and returns what a browser would
 * receive.
 */
async function stored(image: UploadedImage) {
  const answer = await fetch(`${service.api}${image.url}`);
  expect(answer.status).toBe(200);
  return {
    type: answer.headers.get('content-type'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

function pictureFiles() {
  const dir = path.join(service.settings.dataDir, 'pictures');
  // The folder may not exist before the first picture is stored, which counts as no files.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

async function newChat() {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  return { token: account.token, conversationId: conversation.id };
}

describe('POST /uploads/photo', () => {
  test('a PNG sent as image/jpeg is taken for what it is: stored and served as a PNG', async () => {
    const chat = await newChat();
    const png = await bandedPng(60, 40);
    const answer = await upload({ ...chat, bytes: png, type: 'image/jpeg' });
    expect(answer.status).toBe(201);
    const image = (answer.body as { image: UploadedImage }).image;
    expect(image).toMatchObject({ kind: 'upload', status: 'done', url: expect.any(String) });
    const file = await stored(image);
    expect(file.type).toBe('image/png');
    expect(await sharp(file.bytes).metadata()).toMatchObject({
      format: 'png',
      width: 60,
      height: 40,
    });
  });

  test('a JPEG loses its EXIF (GPS among it) and anything hidden after its end, and stands upright', async () => {
    const chat = await newChat();
    // Orientation 6: the camera was held on its side, so the picture shows turned a quarter.
    const tagged = withExif(await bandedJpeg(80, 40), { orientation: 6 });
    const sent = Buffer.concat([tagged, Buffer.from('HIDDEN-PAYLOAD')]);
    // Proves the sent file carries EXIF; without it the checks below would pass with nothing to
    // remove.
    expect((await sharp(sent).metadata()).exif).toBeDefined();
    const answer = await upload({ ...chat, bytes: sent });
    expect(answer.status).toBe(201);
    const file = await stored((answer.body as { image: UploadedImage }).image);
    expect(file.type).toBe('image/jpeg');
    // 0xe1 marks an APP1 segment, where JPEG files keep EXIF. The byte searches below also catch
    // traces outside such a segment.
    const appSegments = jpegSegments(file.bytes).filter(({ marker }) => marker === 0xe1);
    expect(appSegments).toEqual([]);
    expect(file.bytes.includes(GPS_LATITUDE)).toBe(false);
    expect(file.bytes.includes(Buffer.from('Exif'))).toBe(false);
    expect(file.bytes.includes(Buffer.from('HIDDEN-PAYLOAD'))).toBe(false);
    expect(await sharp(file.bytes).metadata()).toMatchObject({ width: 40, height: 80 });
  });

  test('a photo far past the JSON body limit is taken', async () => {
    const chat = await newChat();
    // Noise does not compress, so the file is about as large as its pixels.
    const noise = randomBytes(150 * 150 * 3);
    const png = await sharp(noise, { raw: { width: 150, height: 150, channels: 3 } })
      .png()
      .toBuffer();
    // The raw noise is 150 × 150 × 3 = 67,500 bytes, well under the 300,000 allowed for photos;
    // the PNG must exceed 20 × 1024, twenty times the JSON limit.
    expect(png.length).toBeGreaterThan(20 * 1024);
    const answer = await upload({ ...chat, bytes: png, type: 'image/png' });
    expect(answer.status).toBe(201);
  });

  test('a PNG loses its text chunks', async () => {
    const chat = await newChat();
    const png = withPngText(await bandedPng(30, 30), 'GPS 39.9075 116.3972');
    const answer = await upload({ ...chat, bytes: png, type: 'image/png' });
    const file = await stored((answer.body as { image: UploadedImage }).image);
    // Looks for the text and for the chunk's type name, so neither the content nor an emptied
    // chunk may remain.
    expect(file.bytes.includes(Buffer.from('39.9075'))).toBe(false);
    expect(file.bytes.includes(Buffer.from('tEXt'))).toBe(false);
  });

  // Unreadable or unsupported pictures give 415, oversized ones 413. The last row is 300,001
  // bytes, one past the limit, and no picture at all, so its 413 shows that size is judged before
  // format. The row before it claims 10,000 × 10,000 pixels in its header, and that claim is
  // enough for a refusal. The bytes come from functions, so they are built inside the test that
  // uses them.
  test.each<[string, () => Promise<Buffer>, string, number, string]>([
    [
      'text sent as image/jpeg',
      async () => Buffer.from('not a photo'),
      'image/jpeg',
      415,
      'IMAGE_UNSUPPORTED',
    ],
    [
      'a GIF',
      async () =>
        Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
      'image/gif',
      415,
      'IMAGE_UNSUPPORTED',
    ],
    [
      'a WebP',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
          .webp()
          .toBuffer(),
      'image/webp',
      415,
      'IMAGE_UNSUPPORTED',
    ],
    [
      'a JPEG cut in half',
      async () => (await bandedJpeg(200, 200)).subarray(0, 1500),
      'image/jpeg',
      415,
      'IMAGE_UNSUPPORTED',
    ],
    ['nothing', async () => Buffer.alloc(0), 'image/jpeg', 415, 'IMAGE_UNSUPPORTED'],
    [
      'a PNG header claiming 100 megapixels',
      async () => pngClaiming(10_000, 10_000),
      'image/png',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'a body past the size limit',
      async () => Buffer.alloc(300_001, 0xff),
      'image/jpeg',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('%s is refused and nothing is stored', async (_name, bytes, type, status, code) => {
    const chat = await newChat();
    const filesBefore = pictureFiles();
    const answer = await upload({ ...chat, bytes: await bytes(), type });
    expect([answer.status, codeOf(answer)]).toEqual([status, code]);
    expect(pictureFiles()).toEqual(filesBefore);
  });

  // The stranger gets 404 rather than an answer that would confirm the conversation exists; both
  // the folder and the images table are checked for leftovers.
  test("another user's conversation is not found and gets nothing", async () => {
    const owner = await newChat();
    const stranger = await newChat();
    const filesBefore = pictureFiles();
    const answer = await upload({
      token: stranger.token,
      conversationId: owner.conversationId,
      bytes: await bandedJpeg(20, 20),
    });
    expect([answer.status, codeOf(answer)]).toEqual([404, 'NOT_FOUND']);
    expect(pictureFiles()).toEqual(filesBefore);
    expect(
      await queryRows(
        service,
        'SELECT id FROM images WHERE conversation_id = ?',
        owner.conversationId,
      ),
    ).toEqual([]);
  });

  test('without a conversation the call is a bad request', async () => {
    const chat = await newChat();
    const answer = await postBytes(service, {
      path: '/uploads/photo',
      token: chat.token,
      bytes: await bandedJpeg(20, 20),
      contentType: 'image/jpeg',
    });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
  });
});

describe('a message with an uploaded photo', () => {
  async function uploaded(chat: { token: string; conversationId: string }) {
    const answer = await upload({ ...chat, bytes: await bandedJpeg(40, 30) });
    return (answer.body as { image: UploadedImage }).image;
  }

  test('the stored user message and the history carry the photo', async () => {
    const chat = await newChat();
    const image = await uploaded(chat);
    // The start event carries the user's message with the photo and its link back to the message;
    // the history is then read separately to show that the link was saved and not just echoed.
    const events = await sendAndRead(service, {
      conversationId: chat.conversationId,
      token: chat.token,
      body: { content: '', imageId: image.id },
    });
    const start = events[0] as unknown as { type: string; userMessage: Message };
    expect(start.type).toBe('start');
    expect(start.userMessage.image).toMatchObject({ id: image.id, url: image.url });
    expect(start.userMessage.image?.messageId).toBe(start.userMessage.id);
    const history = await listMessages(service, chat);
    const sent = history.messages.find((message) => message.id === start.userMessage.id);
    expect(sent?.image).toMatchObject({ id: image.id, url: image.url, status: 'done' });
  });

  // The first three ids belong to real pictures, the last to none, and the answer is the same.
  // Owning the photo is not enough: the second row's was uploaded by the same user but to another
  // conversation.
  test.each<[string, (own: { token: string; conversationId: string }) => Promise<string>]>([
    ["another user's photo", async () => (await uploaded(await newChat())).id],
    [
      'a photo of another conversation of the same user',
      async (own) => {
        const other = await createConversation(service, own.token);
        return (await uploaded({ token: own.token, conversationId: other.id })).id;
      },
    ],
    [
      "the user's profile picture",
      async (own) => {
        const answer = await postBytes(service, {
          path: '/me/avatar/upload',
          token: own.token,
          bytes: await bandedJpeg(40, 40),
          contentType: 'image/jpeg',
        });
        const url = (answer.body as { avatar: { url: string } }).avatar.url;
        // The id is found through the file name, the last part of the URL, because images rows
        // hold both.
        const file = url.split('/').at(-1)!;
        return String(
          (await queryRows(service, 'SELECT id FROM images WHERE file = ?', file))[0]?.id,
        );
      },
    ],
    ['an id nobody has', async () => crypto.randomUUID()],
  ])('%s is not found and no message is stored', async (_name, imageOf) => {
    const chat = await newChat();
    const imageId = await imageOf(chat);
    const response = await postStream(service, {
      path: `/conversations/${chat.conversationId}/messages`,
      token: chat.token,
      body: { content: '看这个', imageId },
    });
    // A refusal comes as plain JSON instead of an event stream, so the body can be parsed whole.
    const body = (await response.json()) as { error: { code: string } };
    expect([response.status, body.error.code]).toEqual([404, 'NOT_FOUND']);
    // The conversation is new, so an empty history shows that the text was not stored without its
    // photo.
    expect((await listMessages(service, chat)).messages).toEqual([]);
  });
});
