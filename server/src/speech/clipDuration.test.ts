import { makeClip, type ClipKind } from '../../test/audioClips';
import { measureClip } from './clipDuration';

const SECONDS = 3.5;
const RECORDED: readonly [ClipKind, 'mp4' | 'webm' | 'ogg'][] = [
  ['mp4-aac', 'mp4'],
  ['mp4-aac-fragmented', 'mp4'],
  ['ogg-opus', 'ogg'],
  ['webm-opus', 'webm'],
  ['webm-opus-live', 'webm'],
];

const clips = new Map<ClipKind, Buffer>();
const clipOf = (kind: ClipKind) => clips.get(kind)!;

beforeAll(() => {
  for (const [kind] of RECORDED) clips.set(kind, makeClip(kind, SECONDS));
});

describe('measureClip', () => {
  test.each(RECORDED)('measures a %s recording from its container', (kind, container) => {
    const clip = measureClip(clipOf(kind));
    expect(clip?.container).toBe(container);
    // Encoders add a frame or two of padding; never more than 50 ms.
    expect(clip!.seconds).toBeGreaterThanOrEqual(SECONDS - 0.01);
    expect(clip!.seconds).toBeLessThan(SECONDS + 0.05);
  });

  test.each<[string, () => Buffer]>([
    ['Vorbis in Ogg', () => makeClip('ogg-vorbis', 1)],
    ['Vorbis in WebM', () => makeClip('webm-vorbis', 1)],
    ['WAV', () => makeClip('wav', 1)],
    ['text', () => Buffer.from('这不是录音，只是一段文字')],
    ['nothing', () => Buffer.alloc(0)],
    ['an Ogg signature and then nothing', () => Buffer.from('OggS')],
    ['an MP4 signature and then nothing', () => Buffer.from('\0\0\0\x18ftypisom')],
  ])('refuses %s', (_name, bytes) => {
    expect(measureClip(bytes())).toBeNull();
  });

  test.each(RECORDED)('refuses a %s recording cut short', (kind) => {
    const whole = clipOf(kind);
    for (const length of [whole.length - 1, Math.floor(whole.length / 2), 40]) {
      expect(measureClip(whole.subarray(0, length))).toBeNull();
    }
  });

  test.each(RECORDED)('survives damaged %s bytes: a length or a refusal, never a throw', (kind) => {
    const whole = clipOf(kind);
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 200; round += 1) {
      const damaged = Buffer.from(whole);
      for (let flips = 0; flips < 4; flips += 1) {
        damaged[Math.floor(random() * damaged.length)] = Math.floor(random() * 256);
      }
      const clip = measureClip(damaged);
      if (clip !== null) expect(Number.isFinite(clip.seconds) && clip.seconds > 0).toBe(true);
    }
  });
});

/** Overwrites the duration field of every `box` (mvhd or mdhd, version 0) with one tick. */
function shrinkMp4Durations(bytes: Buffer, box: 'mvhd' | 'mdhd') {
  for (let at = bytes.indexOf(box); at >= 0; at = bytes.indexOf(box, at + 4)) {
    expect(bytes[at + 4]).toBe(0);
    // After the type: version and flags, creation and change times, timescale, duration.
    bytes.writeUInt32BE(1, at + 4 + 16);
  }
}

describe('lying headers', () => {
  test('an MP4 whose headers claim one tick is measured by its samples', () => {
    const bytes = Buffer.from(clipOf('mp4-aac'));
    shrinkMp4Durations(bytes, 'mvhd');
    shrinkMp4Durations(bytes, 'mdhd');
    expect(measureClip(bytes)!.seconds).toBeGreaterThan(SECONDS - 0.01);
  });

  test('a WebM whose Duration claims half a second is measured by its blocks', () => {
    const bytes = Buffer.from(clipOf('webm-opus'));
    // Duration: id 44 89, size 88 (eight bytes), a float in milliseconds at the default scale.
    const at = bytes.indexOf(Buffer.from([0x44, 0x89, 0x88]));
    expect(at).toBeGreaterThan(0);
    bytes.writeDoubleBE(500, at + 3);
    expect(measureClip(bytes)!.seconds).toBeGreaterThan(SECONDS - 0.01);
  });
});
