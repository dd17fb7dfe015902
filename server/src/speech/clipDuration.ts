import type { ClipReading } from './clipReading';
import { readWebmOpus } from './matroskaDuration';
import { readMp4Aac } from './mp4Duration';
import { readOggOpus } from './oggDuration';

/** The recordings the app makes: AAC in MP4 on the phone, Opus in WebM or Ogg in a browser. */
export type ClipContainer = 'mp4' | 'webm' | 'ogg';

export type ClipMeasure =
  | { readonly kind: 'measured'; readonly container: ClipContainer; readonly seconds: number }
  /** Another format, another codec or a broken file. */
  | { readonly kind: 'unsupported' }
  /** The container's length fields and its packets tell different lengths. */
  | { readonly kind: 'inconsistent' };

/** How far a length field may stray from the packets: priming, padding and a last short frame. */
const CLAIM_TOLERANCE_SECONDS = 0.5;

/**
 * The highest rate each codec can spend, in bits per second: Opus's 510 kbit/s, and AAC's 6144
 * bits a channel per frame of 1024 samples for two channels at 48 kHz. No clip of that many bytes
 * plays for less than its size at that rate.
 */
const TOP_BITS_PER_SECOND: Readonly<Record<ClipContainer, number>> = {
  mp4: (6144 * 2 * 48_000) / 1024,
  webm: 510_000,
  ogg: 510_000,
};

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0) {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function readClip(bytes: Uint8Array): { container: ClipContainer; reading: ClipReading } | null {
  const read = (container: ClipContainer, reading: ClipReading | null) =>
    reading === null ? null : { container, reading };
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return read('mp4', readMp4Aac(bytes));
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return read('webm', readWebmOpus(bytes));
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return read('ogg', readOggOpus(bytes));
  return null;
}

/**
 * The container and length of a clip, read from its own bytes whatever its media type claims.
 * The length is what the clip holds: its length fields only as far as its packets bear them out,
 * and never less than its size at the codec's top rate, so that bytes no field or packet accounts
 * for still count.
 */
export function measureClip(bytes: Uint8Array): ClipMeasure {
  const clip = readClip(bytes);
  if (clip === null) return { kind: 'unsupported' };
  const { heldSeconds, claimedSeconds } = clip.reading;
  if (claimedSeconds.some((claim) => Math.abs(claim - heldSeconds) > CLAIM_TOLERANCE_SECONDS)) {
    return { kind: 'inconsistent' };
  }
  const bySize = (bytes.length * 8) / TOP_BITS_PER_SECOND[clip.container];
  // Within the tolerance the fields are believed: the packets also count the encoder's padding.
  const stated = claimedSeconds.length > 0 ? Math.max(...claimedSeconds) : heldSeconds;
  const seconds = Math.max(stated, bySize);
  return { kind: 'measured', container: clip.container, seconds };
}
