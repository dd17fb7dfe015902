/*
 * Feeds `measureClip` real recordings, then cut, damaged and hand-forged bytes, and checks which
 * kind of answer comes back and, for measured clips, the length. The recordings are made once and
 * shared through `clips`, so a test that alters bytes works on a copy. The forged clips set what a
 * container claims against what its packets hold.
 */
import { makeClip, type ClipKind } from '../../test/audioClips';
import {
  forgedOggOpus,
  forgedWebmOpus,
  lacedWebmOpus,
  LONGEST_PACKET,
  opusFrames,
  shortenedMp4,
  SHORTEST_PACKET,
} from '../../test/forgedClips';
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
/**
 * Filled only in `beforeAll`, after the test tables are built, so tables that need a clip wrap
 * this call in a function.
 */
const clipOf = (kind: ClipKind) => clips.get(kind)!;

beforeAll(() => {
  for (const [kind] of RECORDED) clips.set(kind, makeClip(kind, SECONDS));
});

describe('measureClip', () => {
  test.each(RECORDED)('measures a %s recording from its container', (kind, container) => {
    const clip = measureClip(clipOf(kind));
    expect(clip).toMatchObject({ kind: 'measured', container });
    if (clip.kind !== 'measured') return;
    // Encoders add a frame or two of padding; never more than 50 ms.
    expect(clip.seconds).toBeGreaterThanOrEqual(SECONDS - 0.01);
    expect(clip.seconds).toBeLessThan(SECONDS + 0.05);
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
    // WAV, text and empty input match no signature. The Vorbis files and the bare signatures get
    // as far as a container's reader, which has to return null for them.
    expect(measureClip(bytes()).kind).toBe('unsupported');
  });

  test.each(RECORDED)('refuses a %s recording cut short', (kind) => {
    const whole = clipOf(kind);
    for (const length of [whole.length - 1, Math.floor(whole.length / 2), 40]) {
      expect(measureClip(whole.subarray(0, length)).kind).toBe('unsupported');
    }
  });

  test.each(RECORDED)('survives damaged %s bytes: a length or a refusal, never a throw', (kind) => {
    const whole = clipOf(kind);
    // A fixed seed repeats the same damage on every run, so a failing round can be reproduced.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 200; round += 1) {
      // Copied each round, so that damage neither piles up nor reaches the shared clip.
      const damaged = Buffer.from(whole);
      for (let flips = 0; flips < 4; flips += 1) {
        damaged[Math.floor(random() * damaged.length)] = Math.floor(random() * 256);
      }
      const clip = measureClip(damaged);
      if (clip.kind === 'measured') {
        // A NaN claim would pass the tolerance check, since comparing it gives false, so the
        // length is checked to be finite here.
        expect(Number.isFinite(clip.seconds) && clip.seconds > 0).toBe(true);
      }
    }
  });
});

describe('length fields that disagree with the packets', () => {
  test.each<[string, () => Buffer]>([
    ['an Ogg whose granule says 1 s over 6 s of packets', () => forgedOggOpus(1, opusFrames(300))],
    ['an Ogg whose granule says 6 s over 1 s of packets', () => forgedOggOpus(6, opusFrames(50))],
    ['a WebM whose 6 s of blocks all start at 0', () => forgedWebmOpus(opusFrames(300))],
    [
      'an MP4 whose headers and sample table say one tick a frame',
      () => shortenedMp4(clipOf('mp4-aac')),
    ],
    [
      'a WebM whose Duration claims half a second',
      () => {
        // `Buffer.from` copies the shared recording before its field is overwritten.
        const bytes = Buffer.from(clipOf('webm-opus'));
        // Duration: id 44 89, size 88 (eight bytes), a float in milliseconds at the default scale.
        const at = bytes.indexOf(Buffer.from([0x44, 0x89, 0x88]));
        // The value starts after two id bytes and one size byte. Claiming 0.5 s for a 3.5 s
        // recording is far outside the half-second tolerance.
        bytes.writeDoubleBE(500, at + 3);
        return bytes;
      },
    ],
  ])('refuse %s', (_name, bytes) => {
    expect(measureClip(bytes()).kind).toBe('inconsistent');
  });

  test('a hand-written Ogg whose granule agrees with its packets is measured', () => {
    // 100 frames of 20 ms make 2 s. The exact match also needs the clip to stay under 127,500
    // bytes, above which its size at 510 kbit/s would set the length.
    expect(measureClip(forgedOggOpus(2, opusFrames(100)))).toMatchObject({ seconds: 2 });
  });

  test('the frames of a laced WebM block each play for their own length', () => {
    // One 2.5 ms frame, then ten of 120 ms: 1.2025 s, not eleven times the first.
    const clip = lacedWebmOpus([
      { atMs: 0, packets: [SHORTEST_PACKET, ...Array.from({ length: 10 }, () => LONGEST_PACKET)] },
    ]);
    expect(measureClip(clip)).toMatchObject({ seconds: expect.closeTo(1.2025) });
  });

  test('a WebM whose times start past 0 is measured from its first block', () => {
    const clip = lacedWebmOpus([
      { atMs: 5000, packets: Array.from({ length: 10 }, () => LONGEST_PACKET) },
    ]);
    // Ten packets of 120 ms make 1.2 s; counting from 0 instead of the first block would give 6.2
    // s.
    expect(measureClip(clip)).toMatchObject({ kind: 'measured', seconds: expect.closeTo(1.2) });
  });

  test('a clip is never shorter than its size at the top Opus rate', () => {
    // The last packet is a million bytes long, yet the packets still agree with the claimed
    // second. At 510 kbit/s that many bytes take over 15.6 s, so the size decides the length.
    const stuffed = forgedOggOpus(1, [...opusFrames(49), Buffer.alloc(1_000_000, 0xf8)]);
    const clip = measureClip(stuffed);
    expect(clip).toMatchObject({ kind: 'measured' });
    expect(clip.kind === 'measured' && clip.seconds).toBeCloseTo((stuffed.length * 8) / 510_000);
  });

  test('a packet no decoder takes makes the clip unreadable', () => {
    // Code 3 with a frame count of 0.
    expect(measureClip(forgedOggOpus(0.02, [Buffer.from([0xfb, 0x00])])).kind).toBe('unsupported');
  });
});
