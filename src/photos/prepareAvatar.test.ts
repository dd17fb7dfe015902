/*
 * Tests the avatar preparation through the real crop and encode code, with the image manipulator
 * replaced by a fake context. The fake logs crop, resize and save in one list and carries the
 * current size along. A test can therefore check both the order of the steps and the edge they
 * lead to.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { prepare } from './prepareAvatar';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

interface FakeContext {
  steps: unknown[];
  crop: jest.Mock;
  resize: jest.Mock;
  renderAsync: jest.Mock;
}

/** A stand-in image context that records its steps and "encodes" at the size they lead to. */
function context(
  decoded: { width: number; height: number },
  base64: string | null = 'data:image/jpeg;base64,/9j/',
) {
  const steps: unknown[] = [];
  // Starts at the decoded size, is replaced by a crop or resize, and is read on rendering, so the
  // photo's size follows from the steps taken.
  let size = decoded;
  const ctx: FakeContext = {
    steps,
    crop: jest.fn((rect: { width: number; height: number }) => {
      steps.push({ crop: rect });
      size = rect;
      return ctx;
    }),
    resize: jest.fn((next: { width: number; height: number }) => {
      steps.push({ resize: next });
      size = next;
      return ctx;
    }),
    renderAsync: jest.fn(async () => ({
      ...size,
      saveAsync: jest.fn(async (options: unknown) => {
        steps.push({ save: options });
        // Null is the way to ask for a result without bytes, since passing undefined would bring
        // in the parameter's default.
        return { uri: 'file:///out.jpg', ...size, base64: base64 ?? undefined };
      }),
    })),
  };
  return ctx;
}

// mockReset also drops return values, so a context from one test cannot reach the next.
beforeEach(() => manipulate.mockReset());

test.each([
  [
    '900 × 600 is cropped to its centre and scaled to 512',
    { width: 900, height: 600 },
    [
      { crop: { originX: 150, originY: 0, width: 600, height: 600 } },
      { resize: { width: 512, height: 512 } },
    ],
    512,
  ],
  [
    '300 × 200 is cropped and not scaled',
    { width: 300, height: 200 },
    [{ crop: { originX: 50, originY: 0, width: 200, height: 200 } }],
    200,
  ],
  ['a 400 square is left as it is', { width: 400, height: 400 }, [], 400],
])('%s', async (_name, size, steps, edge) => {
  const ctx = context(size);
  manipulate.mockReturnValue(ctx);
  const photo = await prepare({ uri: 'file:///in.jpg', ...size });
  // The save comes last, so the list without its final entry holds just the crop and resize.
  expect(ctx.steps.slice(0, -1)).toEqual(steps);
  expect(ctx.steps.at(-1)).toEqual({ save: { format: 'jpeg', compress: 0.85, base64: true } });
  expect(photo).toMatchObject({ width: edge, height: edge, mime: 'image/jpeg' });
  // The data-URL head is dropped first; the remaining "/9j/" is four symbols, or 24 bits, and
  // gives these three bytes.
  expect(Array.from(photo.bytes)).toEqual([0xff, 0xd8, 0xff]);
  // The size was already known, so no extra decode is made.
  expect(manipulate).toHaveBeenCalledTimes(1);
});

test('a picture reported as 0 × 0 is decoded once to learn its size', async () => {
  const probe = context({ width: 900, height: 600 });
  const ctx = context({ width: 900, height: 600 });
  // The order matters: the first call gets the context that is only measured, the second the one
  // that is cropped and saved.
  manipulate.mockReturnValueOnce(probe).mockReturnValueOnce(ctx);
  const photo = await prepare({ uri: 'file:///in.jpg', width: 0, height: 0 });
  expect(probe.renderAsync).toHaveBeenCalledTimes(1);
  expect(ctx.crop).toHaveBeenCalledWith({ originX: 150, originY: 0, width: 600, height: 600 });
  expect(photo.width).toBe(512);
});

test('an encoding without its bytes fails', async () => {
  manipulate.mockReturnValue(context({ width: 300, height: 300 }, null));
  await expect(prepare({ uri: 'file:///in.jpg', width: 300, height: 300 })).rejects.toThrow(
    'without its bytes',
  );
});
