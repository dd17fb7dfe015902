import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * How a clip is written: the phone's AAC in MP4 (plain, or fragmented as browsers record it),
 * Opus in Ogg, Opus in WebM (with a Duration, or streamed as a live recorder writes it: sizes
 * unknown, no Duration), and formats the service must refuse.
 */
export type ClipKind =
  | 'mp4-aac'
  | 'mp4-aac-fragmented'
  | 'ogg-opus'
  | 'webm-opus'
  | 'webm-opus-live'
  | 'ogg-vorbis'
  | 'webm-vorbis'
  | 'wav';

const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

const OUTPUT: Readonly<Record<ClipKind, { args: string[]; ext: string; piped?: boolean }>> = {
  'mp4-aac': { args: ['-c:a', 'aac', '-b:a', '64k', '-f', 'mp4'], ext: 'm4a' },
  'mp4-aac-fragmented': {
    args: ['-c:a', 'aac', '-b:a', '64k', '-movflags', 'frag_keyframe+empty_moov', '-f', 'mp4'],
    ext: 'm4a',
    piped: true,
  },
  'ogg-opus': { args: ['-c:a', 'libopus', '-b:a', '24k', '-f', 'ogg'], ext: 'ogg' },
  'webm-opus': { args: ['-c:a', 'libopus', '-b:a', '24k', '-f', 'webm'], ext: 'webm' },
  'webm-opus-live': {
    args: ['-c:a', 'libopus', '-b:a', '24k', '-f', 'webm'],
    ext: 'webm',
    piped: true,
  },
  'ogg-vorbis': { args: ['-c:a', 'libvorbis', '-f', 'ogg'], ext: 'ogg' },
  'webm-vorbis': { args: ['-c:a', 'libvorbis', '-f', 'webm'], ext: 'webm' },
  wav: { args: ['-c:a', 'pcm_s16le', '-f', 'wav'], ext: 'wav' },
};

/** A real clip of a tone, `seconds` long, made by the machine's ffmpeg. */
export function makeClip(kind: ClipKind, seconds: number): Buffer {
  const { args, ext, piped } = OUTPUT[kind];
  const input = ['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=48000:duration=${seconds}`];
  const base = [FFMPEG, '-hide_banner', '-loglevel', 'error', '-nostdin', ...input, '-ac', '1'];
  if (piped) {
    return execFileSync(base[0]!, [...base.slice(1), ...args, 'pipe:1'], {
      maxBuffer: 64 * 1024 * 1024,
    });
  }
  // Seekable output, so the muxer goes back and writes the lengths and the Duration.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-clip-'));
  try {
    const file = path.join(dir, `clip.${ext}`);
    execFileSync(base[0]!, [...base.slice(1), ...args, file]);
    return fs.readFileSync(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
