/*
 * Draws real PNGs through the demo provider and inspects the bytes, so the look, the SVG and the
 * rasteriser are all exercised together. The tests cover size and type, repeatability for a seed,
 * difference between styles and scenes, and stopping a drawing during its delay. One provider
 * without delay is shared; the stop test makes its own slow one.
 */
import { FAMILY_TEMPLATES, IMAGE_STYLE_IDS } from '@ravododo/contract';

import { pictureTypeOf } from '../../pictureFiles';
import { createDemoPictures } from './demoPictures';

const persona = FAMILY_TEMPLATES[0]!.persona;
const signal = new AbortController().signal;
const demo = createDemoPictures({ delayMs: 0 });

/**
 * In a PNG the first chunk follows 8 signature bytes, 4 of length and 4 of type, so the width sits
 * at byte 16 and the height at 20, both big-endian.
 */
function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('every style draws its own portrait, the same each time for the same seed', async () => {
  const drawn = await Promise.all(
    IMAGE_STYLE_IDS.map((style) =>
      demo.draw({
        kind: 'portrait',
        subject: { modeId: 'family', persona, style },
        seed: 's',
        signal,
      }),
    ),
  );
  for (const picture of drawn) {
    expect(picture.type).toBe('image/png');
    expect(pictureTypeOf(picture.bytes)).toBe('image/png');
    expect(pngSize(picture.bytes)).toEqual({ width: 512, height: 512 });
  }
  // Buffers compare by identity in a Set, so they become base64 text first; six distinct texts
  // mean no two styles drew the same picture.
  expect(new Set(drawn.map((picture) => picture.bytes.toString('base64'))).size).toBe(6);
  const again = await demo.draw({
    kind: 'portrait',
    subject: { modeId: 'family', persona, style: 'anime' },
    seed: 's',
    signal,
  });
  // The first drawn picture stands for "anime", which holds while that style comes first in the id
  // list.
  expect(again.bytes.equals(drawn[0]!.bytes)).toBe(true);
});

test('a scene photo is a wide picture that changes with the words of the reply', async () => {
  const subject = { modeId: 'family' as const, persona, style: 'anime' as const };
  const beach = await demo.draw({
    kind: 'scene',
    subject,
    scene: ['傍晚的海边'],
    seed: 's',
    signal,
  });
  const snow = await demo.draw({
    kind: 'scene',
    subject,
    scene: ['下雪的晚上在家'],
    seed: 's',
    signal,
  });
  expect(pngSize(beach.bytes)).toEqual({ width: 768, height: 512 });
  expect(beach.bytes.equals(snow.bytes)).toBe(false);
});

test('a stopped drawing ends without a picture', async () => {
  // A minute is far longer than the test may take, so the rejection has to come from the abort and
  // not from the end of the wait.
  const slow = createDemoPictures({ delayMs: 60_000 });
  const stop = new AbortController();
  const drawing = slow.draw({
    kind: 'portrait',
    subject: { modeId: 'family', persona, style: 'anime' },
    seed: 's',
    signal: stop.signal,
  });
  stop.abort();
  await expect(drawing).rejects.toThrow();
});
