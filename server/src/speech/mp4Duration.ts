import type { ClipReading } from './clipReading';

/** Boxes whose children are read. */
const CONTAINERS = new Set([
  'moov',
  'trak',
  'edts',
  'mdia',
  'minf',
  'stbl',
  'mvex',
  'moof',
  'traf',
]);

/** Encoder priming is a frame or two; an edit list claiming more is not believed. */
const MAX_PRIMING_SECONDS = 0.1;

/** Samples of sound in one AAC frame (of the core coder, which the sample entry's rate counts). */
const AAC_FRAME_SAMPLES = 1024;

/** Object types of AAC in an `esds` decoder configuration (MPEG-4 audio, MPEG-2 AAC profiles). */
const AAC_OBJECT_TYPES = new Set([0x40, 0x66, 0x67, 0x68]);

interface Track {
  id: number;
  sound: boolean;
  aac: boolean;
  timescale: number;
  /** Durations in the track's timescale, by the three places that give one. */
  headerTicks: number;
  tableTicks: number;
  fragmentTicks: number;
  defaultSampleTicks: number;
  /** Samples the edit list skips at the start: the encoder's priming, not heard. */
  primingTicks: number;
  /** AAC frames in the sample table and the fragments, and the sample entry's rate. */
  frames: number;
  sampleRate: number;
}

interface Findings {
  movieTimescale: number;
  movieTicks: number;
  tracks: Track[];
  /** The track of the fragment being read, and its default sample duration. */
  fragment: { track: Track; defaultTicks: number } | null;
}

class Reader {
  constructor(
    private readonly view: DataView,
    public at: number,
  ) {}
  u8() {
    const value = this.view.getUint8(this.at);
    this.at += 1;
    return value;
  }
  u32() {
    const value = this.view.getUint32(this.at);
    this.at += 4;
    return value;
  }
  u64() {
    const value = Number(this.view.getBigUint64(this.at));
    this.at += 8;
    return value;
  }
  /** A full box's version; its flags are answered by `flags`. */
  versionAndFlags() {
    const word = this.u32();
    return { version: word >>> 24, flags: word & 0xffffff };
  }
  skip(count: number) {
    this.at += count;
  }
}

/** A duration of a version 0 header; all ones means "unknown". */
function knownTicks(value: number, version: number) {
  return version === 0 && value === 0xffffffff ? 0 : value;
}

/** Whether an `esds` box names AAC: its decoder configuration's object type. */
function esdsIsAac(bytes: Uint8Array): boolean {
  // Descriptors: tag, a size of one to four bytes of 7 bits, then the content.
  let at = 0;
  const descriptor = () => {
    const tag = bytes[at];
    at += 1;
    for (let i = 0; i < 4 && (bytes[at] ?? 0) & 0x80; i += 1) at += 1;
    at += 1;
    return tag;
  };
  if (descriptor() !== 0x03) return false;
  const esFlags = bytes[at + 2] ?? 0;
  at += 3;
  if (esFlags & 0x80) at += 2;
  if (esFlags & 0x40) at += 1 + (bytes[at] ?? 0);
  if (esFlags & 0x20) at += 2;
  if (descriptor() !== 0x04) return false;
  return AAC_OBJECT_TYPES.has(bytes[at] ?? -1);
}

/** Reads one leaf box of interest; a read past the box's end throws a RangeError. */
function readBox(found: Findings, box: { type: string; bytes: Uint8Array }) {
  const view = new DataView(box.bytes.buffer, box.bytes.byteOffset, box.bytes.length);
  const r = new Reader(view, 0);
  const track = found.tracks.at(-1);
  switch (box.type) {
    case 'mvhd': {
      const { version } = r.versionAndFlags();
      r.skip(version === 1 ? 16 : 8);
      found.movieTimescale = r.u32();
      found.movieTicks = knownTicks(version === 1 ? r.u64() : r.u32(), version);
      return;
    }
    case 'mehd': {
      const { version } = r.versionAndFlags();
      found.movieTicks = Math.max(found.movieTicks, version === 1 ? r.u64() : r.u32());
      return;
    }
    case 'tkhd': {
      const { version } = r.versionAndFlags();
      r.skip(version === 1 ? 16 : 8);
      if (track) track.id = r.u32();
      return;
    }
    case 'elst': {
      if (!track) return;
      const { version } = r.versionAndFlags();
      const entries = r.u32();
      for (let i = 0; i < entries; i += 1) {
        r.skip(version === 1 ? 8 : 4);
        const mediaTime = version === 1 ? Number(view.getBigInt64(r.at)) : view.getInt32(r.at);
        r.skip((version === 1 ? 8 : 4) + 4);
        // -1 marks an empty edit (a pause before the track starts).
        if (mediaTime >= 0) {
          track.primingTicks = mediaTime;
          return;
        }
      }
      return;
    }
    case 'mdhd': {
      if (!track) return;
      const { version } = r.versionAndFlags();
      r.skip(version === 1 ? 16 : 8);
      track.timescale = r.u32();
      track.headerTicks = knownTicks(version === 1 ? r.u64() : r.u32(), version);
      return;
    }
    case 'hdlr':
      r.skip(8);
      if (track) track.sound = r.u32() === 0x736f756e; // "soun"
      return;
    case 'stsd': {
      if (!track) return;
      r.skip(8);
      const size = r.u32();
      const type = r.u32();
      // An mp4a entry: 28 bytes of sample-entry fields, then its boxes, esds among them.
      if (type !== 0x6d703461 || size < 36) return;
      // A version 0 sound entry: the rate is a 16.16 number after 16 bytes of other fields.
      if (view.getUint16(r.at + 8) === 0) track.sampleRate = view.getUint32(r.at + 24) >>> 16;
      const entryEnd = Math.min(r.at - 8 + size, view.byteLength);
      for (let at = r.at + 28; at + 8 <= entryEnd;) {
        const childSize = view.getUint32(at);
        if (childSize < 8) return;
        if (view.getUint32(at + 4) === 0x65736473) {
          track.aac = esdsIsAac(box.bytes.subarray(at + 12, Math.min(at + childSize, entryEnd)));
        }
        at += childSize;
      }
      return;
    }
    case 'stts': {
      if (!track) return;
      r.skip(4);
      const entries = r.u32();
      if (r.at + entries * 8 > view.byteLength) throw new RangeError('stts runs past its box');
      let ticks = 0;
      for (let i = 0; i < entries; i += 1) ticks += r.u32() * r.u32();
      track.tableTicks = ticks;
      return;
    }
    case 'stsz': {
      if (!track) return;
      r.skip(8);
      track.frames += r.u32();
      return;
    }
    case 'stz2': {
      if (!track) return;
      r.skip(8);
      track.frames += r.u32();
      return;
    }
    case 'trex': {
      r.skip(4);
      const id = r.u32();
      r.skip(4);
      const target = found.tracks.find((candidate) => candidate.id === id);
      if (target) target.defaultSampleTicks = r.u32();
      return;
    }
    case 'tfhd': {
      const { flags } = r.versionAndFlags();
      const id = r.u32();
      const target = found.tracks.find((candidate) => candidate.id === id);
      if (!target) throw new RangeError('a fragment of an unknown track');
      if (flags & 0x01) r.skip(8);
      if (flags & 0x02) r.skip(4);
      const defaultTicks = flags & 0x08 ? r.u32() : target.defaultSampleTicks;
      found.fragment = { track: target, defaultTicks };
      return;
    }
    case 'trun': {
      if (!found.fragment) throw new RangeError('a run outside a fragment');
      const { flags } = r.versionAndFlags();
      const samples = r.u32();
      if (flags & 0x01) r.skip(4);
      if (flags & 0x04) r.skip(4);
      const perSample = [0x100, 0x200, 0x400, 0x800].filter((bit) => flags & bit).length * 4;
      if (r.at + samples * perSample > view.byteLength) throw new RangeError('trun runs past');
      let ticks = 0;
      for (let i = 0; i < samples; i += 1) {
        const start = r.at;
        ticks += flags & 0x100 ? r.u32() : found.fragment.defaultTicks;
        r.at = start + perSample;
      }
      found.fragment.track.fragmentTicks += ticks;
      found.fragment.track.frames += samples;
      return;
    }
    default:
      return;
  }
}

/** Walks the boxes between `start` and `end`; false when a box does not fit its parent. */
function walkBoxes(found: Findings, view: DataView, start: number, end: number): boolean {
  for (let at = start; at < end;) {
    if (at + 8 > end) return false;
    let size = view.getUint32(at);
    const type = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at + 4, 4));
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return false;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return false;
    if (type === 'trak') found.tracks.push(emptyTrack());
    if (CONTAINERS.has(type)) {
      if (!walkBoxes(found, view, at + header, at + size)) return false;
    } else {
      const offset = view.byteOffset + at + header;
      readBox(found, { type, bytes: new Uint8Array(view.buffer, offset, size - header) });
    }
    at += size;
  }
  return true;
}

function emptyTrack(): Track {
  return {
    id: 0,
    sound: false,
    aac: false,
    timescale: 0,
    headerTicks: 0,
    tableTicks: 0,
    fragmentTicks: 0,
    defaultSampleTicks: 0,
    primingTicks: 0,
    frames: 0,
    sampleRate: 0,
  };
}

/**
 * An MP4 file's length by its AAC sound track: its frames counted, and what its headers, its
 * sample table and its fragments claim. Null for anything else or a broken file.
 */
export function readMp4Aac(bytes: Uint8Array): ClipReading | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  if (bytes.length < 8 || view.getUint32(4) !== 0x66747970) return null; // "ftyp" first
  const found: Findings = { movieTimescale: 0, movieTicks: 0, tracks: [], fragment: null };
  try {
    if (!walkBoxes(found, view, 0, bytes.length)) return null;
  } catch (error) {
    // A field read past the end of its box: the file is cut or broken.
    if (error instanceof RangeError) return null;
    throw error;
  }
  const track = found.tracks.find((candidate) => candidate.sound && candidate.aac);
  if (track === undefined || track.timescale === 0) return null;
  const rate = track.sampleRate > 0 ? track.sampleRate : track.timescale;
  const priming = Math.min(track.primingTicks / track.timescale, MAX_PRIMING_SECONDS);
  const held = (track.frames * AAC_FRAME_SAMPLES) / rate - priming;
  const trackClaims = [track.headerTicks, track.tableTicks, track.fragmentTicks]
    .filter((ticks) => ticks > 0)
    .map((ticks) => ticks / track.timescale - priming);
  const movieSeconds = found.movieTimescale > 0 ? found.movieTicks / found.movieTimescale : 0;
  const claims = [...trackClaims, ...(movieSeconds > 0 ? [movieSeconds] : [])];
  if (held <= 0 && claims.every((seconds) => seconds <= 0)) return null;
  return {
    heldSeconds: Math.max(0, held),
    claimedSeconds: claims.map((seconds) => Math.max(0, seconds)),
  };
}
