import { webmOpusSeconds } from './matroskaDuration';
import { mp4AacSeconds } from './mp4Duration';
import { oggOpusSeconds } from './oggDuration';

/** The recordings the app makes: AAC in MP4 on the phone, Opus in WebM or Ogg in a browser. */
export type ClipContainer = 'mp4' | 'webm' | 'ogg';

export interface MeasuredClip {
  readonly container: ClipContainer;
  readonly seconds: number;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0) {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

/**
 * The container and real length of a clip, read from its own bytes whatever its media type
 * claims; null for another format, another codec or a broken file.
 */
export function measureClip(bytes: Uint8Array): MeasuredClip | null {
  const measure = (container: ClipContainer, seconds: number | null) =>
    seconds === null ? null : { container, seconds };
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return measure('mp4', mp4AacSeconds(bytes));
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return measure('webm', webmOpusSeconds(bytes));
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return measure('ogg', oggOpusSeconds(bytes));
  return null;
}
