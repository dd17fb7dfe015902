/*
 * Runs the picture provider against a fake images endpoint that is started once and shared. A test
 * that needs an answer sets it with behave, draws a picture, then checks the result and, on
 * success, the last recorded request. The failing cases expect a PictureProviderError whose text
 * doesn't contain the key.
 */
import { FAMILY_TEMPLATES } from '@ravododo/contract';

import { startFakeImageEndpoint, type FakeImageEndpoint } from '../../../test/fakeImageEndpoint';
import { createOpenAiPictures } from './openaiPictures';
import { PictureProviderError, type PictureRequest } from './types';

let endpoint: FakeImageEndpoint;

beforeAll(async () => {
  endpoint = await startFakeImageEndpoint();
});

afterAll(() => endpoint.close());

/**
 * The PNG signature followed by filler: enough for the provider to report image/png, since it
 * doesn't need the rest to decode.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);
const persona = { ...FAMILY_TEMPLATES[0]!.persona, appearance: '短发，戴眼镜' };

/**
 * The default signal is created anew for each call and isn't aborted, so a failed fetch takes the
 * path that wraps it in PictureProviderError.
 */
function portrait(signal = new AbortController().signal): PictureRequest {
  return {
    kind: 'portrait',
    subject: { modeId: 'family', persona, style: 'guofeng' },
    seed: 's',
    signal,
  };
}

/**
 * The slash added to the base URL makes these tests exercise the provider's trimming of trailing
 * slashes.
 */
function against(apiKey = 'sk-image-test') {
  return createOpenAiPictures({
    baseUrl: `${endpoint.baseUrl}/`,
    apiKey,
    model: 'img-1',
    size: '512x512',
  });
}

test('asks for one picture of the persona in its style, with model, size and key', async () => {
  endpoint.behave({ kind: 'inline', bytes: PNG });
  await expect(against().draw(portrait())).resolves.toEqual({ bytes: PNG, type: 'image/png' });
  const last = endpoint.requests.at(-1)!;
  expect(last.authorization).toBe('Bearer sk-image-test');
  expect(last.body).toMatchObject({ model: 'img-1', n: 1, size: '512x512' });
  expect(last.body.prompt).toEqual(expect.stringContaining('中国风'));
  expect(last.body.prompt).toEqual(expect.stringContaining('短发，戴眼镜'));
});

test('a scene prompt carries the reply, and a picture given by address is downloaded', async () => {
  endpoint.behave({ kind: 'url', bytes: JPEG });
  const scene: PictureRequest = { ...portrait(), kind: 'scene', scene: ['海边的傍晚', '想你'] };
  await expect(against('').draw(scene)).resolves.toEqual({ bytes: JPEG, type: 'image/jpeg' });
  const last = endpoint.requests.at(-1)!;
  expect(last.authorization).toBeUndefined();
  expect(last.body.prompt).toEqual(expect.stringContaining('海边的傍晚；想你'));
});

// In order: two error statuses, an empty list, inline bytes that aren't a picture, and an address
// that isn't http or https.
test.each([
  [{ kind: 'status', status: 500 } as const],
  [{ kind: 'status', status: 401 } as const],
  [{ kind: 'json', body: { data: [] } } as const],
  [
    {
      kind: 'json',
      body: { data: [{ b64_json: Buffer.from('<svg/>').toString('base64') }] },
    } as const,
  ],
  [{ kind: 'json', body: { data: [{ url: 'file:///etc/passwd' }] } } as const],
])('%#: a failure or an answer without a real picture fails the drawing', async (behaviour) => {
  endpoint.behave(behaviour);
  // Turning the rejection into a value allows two checks on it; a draw that succeeded would yield
  // a picture and fail the first.
  const failure = await against()
    .draw(portrait())
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PictureProviderError);
  expect(String(failure)).not.toContain('sk-image-test');
});

test('an unreachable endpoint fails without its key in the reason', async () => {
  const gone = createOpenAiPictures({
    baseUrl: 'http://127.0.0.1:9/v1',
    apiKey: 'sk-image-test',
    model: 'img-1',
    size: '512x512',
  });
  const failure = await gone.draw(portrait()).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PictureProviderError);
  expect(String(failure)).not.toContain('sk-image-test');
});
