import type { ClipReading } from './clipReading';
import { opusPacketSeconds } from './opusPacket';

const ID = {
  ebml: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  codecId: 0x86,
  codecDelay: 0x56aa,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  blockGroup: 0xa0,
  block: 0xa1,
  simpleBlock: 0xa3,
  blockDuration: 0x9b,
} as const;

/** Elements whose children are read; every other element is read whole or stepped over. */
const MASTERS = new Set<number>([
  ID.ebml,
  ID.segment,
  ID.info,
  ID.tracks,
  ID.trackEntry,
  ID.cluster,
  ID.blockGroup,
]);

/** Live recordings leave these two open-ended: their size is not known when they start. */
const MAY_BE_UNSIZED = new Set<number>([ID.segment, ID.cluster]);

interface Vint {
  readonly value: number;
  readonly length: number;
  /** Every value bit set: "size unknown". */
  readonly unknown: boolean;
}

/** A variable-length integer; ids keep their length marker, sizes drop it. */
function readVint(bytes: Uint8Array, at: number, keepMarker: boolean): Vint | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length || length > 8) return null;
  const marker = 0x80 >> (length - 1);
  let value = keepMarker ? first : first & (marker - 1);
  let allOnes = (first & (marker - 1)) === marker - 1;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + bytes[at + i]!;
    allOnes &&= bytes[at + i] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(data: Uint8Array): number {
  return data.reduce((value, byte) => value * 256 + byte, 0);
}

function readFloat(data: Uint8Array): number | null {
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  if (data.length === 4) return view.getFloat32(0);
  if (data.length === 8) return view.getFloat64(0);
  return data.length === 0 ? 0 : null;
}

function readText(data: Uint8Array): string {
  return Buffer.from(data).toString('latin1').replace(/\0+$/, '');
}

interface Track {
  number: number;
  codec: string;
  codecDelayNs: number;
}

/** What a walk through the file has found so far. */
interface Findings {
  docType: string;
  timecodeScale: number;
  durationTicks: number;
  tracks: Track[];
  clusterTicks: number;
  /** The earliest start and the latest end of a block of each track number, in nanoseconds. */
  blockStartNs: Map<number, number>;
  blockEndNs: Map<number, number>;
  /** The play time of all blocks of each track number, added up, in seconds. */
  heldSeconds: Map<number, number>;
  /** The block of a group, waiting for its duration. */
  pendingBlock: { track: number; startTicks: number; seconds: number } | null;
}

function noteBlockEnd(found: Findings, block: { track: number; endNs: number }) {
  const previous = found.blockEndNs.get(block.track) ?? 0;
  found.blockEndNs.set(block.track, Math.max(previous, block.endNs));
}

/** The sizes of a laced block's frames from `at` to the block's end, or null when they do not fit. */
function laceSizes(data: Uint8Array, at: number, lacing: number, frames: number) {
  const sizes: number[] = [];
  if (lacing === 1) {
    // Xiph lacing: each size but the last is a run of 255s and one smaller byte.
    for (let frame = 1; frame < frames; frame += 1) {
      let size = 0;
      for (; data[at] === 255; at += 1) size += 255;
      if (data[at] === undefined) return null;
      sizes.push(size + data[at]!);
      at += 1;
    }
  } else if (lacing === 3) {
    // EBML lacing: the first size, then a signed difference for each further size but the last.
    for (let frame = 1; frame < frames; frame += 1) {
      const vint = readVint(data, at, false);
      if (vint === null) return null;
      const bias = 2 ** (7 * vint.length - 1) - 1;
      const size = frame === 1 ? vint.value : sizes.at(-1)! + vint.value - bias;
      if (size < 0) return null;
      sizes.push(size);
      at += vint.length;
    }
  }
  const rest = data.length - at;
  if (lacing === 2) {
    // Fixed-size lacing: no sizes are written, every frame has the same.
    if (rest % frames !== 0) return null;
    return { at, sizes: Array.from({ length: frames }, () => rest / frames) };
  }
  const last = rest - sizes.reduce((sum, size) => sum + size, 0);
  return last < 0 ? null : { at, sizes: [...sizes, last] };
}

/** Reads a block and adds its play time to its track's. */
function readBlock(found: Findings, data: Uint8Array) {
  const block = blockOf(found, data);
  if (block === null) return null;
  const startNs = block.startTicks * found.timecodeScale;
  found.blockStartNs.set(
    block.track,
    Math.min(found.blockStartNs.get(block.track) ?? startNs, startNs),
  );
  found.heldSeconds.set(block.track, (found.heldSeconds.get(block.track) ?? 0) + block.seconds);
  return block;
}

/** A block's track, start and play time: each frame of a laced block is a packet of its own. */
function blockOf(found: Findings, data: Uint8Array) {
  const track = readVint(data, 0, false);
  if (track === null || data.length < track.length + 3) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  const relative = view.getInt16(track.length);
  const lacing = (data[track.length + 2]! >> 1) & 0x03;
  let at = track.length + 3;
  let sizes = [data.length - at];
  if (lacing !== 0) {
    const frames = (data[at] ?? -1) + 1;
    const laced = frames > 0 ? laceSizes(data, at + 1, lacing, frames) : null;
    if (laced === null) return null;
    ({ at, sizes } = laced);
  }
  let seconds = 0;
  for (const size of sizes) {
    const packetSeconds = opusPacketSeconds(data.subarray(at, at + size));
    if (packetSeconds === null) return null;
    seconds += packetSeconds;
    at += size;
  }
  return { track: track.value, startTicks: found.clusterTicks + relative, seconds };
}

function settlePendingBlock(found: Findings, durationTicks: number | null) {
  const block = found.pendingBlock;
  if (block === null) return;
  found.pendingBlock = null;
  const endNs =
    durationTicks === null
      ? block.startTicks * found.timecodeScale + block.seconds * 1e9
      : (block.startTicks + durationTicks) * found.timecodeScale;
  noteBlockEnd(found, { track: block.track, endNs });
}

/** Reads one leaf element; false when its content is not what the format allows. */
function readLeaf(found: Findings, id: number, data: Uint8Array): boolean {
  const track = found.tracks.at(-1);
  switch (id) {
    case ID.docType:
      found.docType = readText(data);
      return true;
    case ID.timecodeScale:
      found.timecodeScale = readUint(data);
      return found.timecodeScale > 0;
    case ID.duration: {
      const ticks = readFloat(data);
      if (ticks === null || !Number.isFinite(ticks) || ticks < 0) return false;
      found.durationTicks = ticks;
      return true;
    }
    case ID.trackNumber:
      if (track) track.number = readUint(data);
      return true;
    case ID.codecId:
      if (track) track.codec = readText(data);
      return true;
    case ID.codecDelay:
      if (track) track.codecDelayNs = readUint(data);
      return true;
    case ID.timecode:
      settlePendingBlock(found, null);
      found.clusterTicks = readUint(data);
      return true;
    case ID.simpleBlock: {
      settlePendingBlock(found, null);
      const block = readBlock(found, data);
      if (block === null) return false;
      const endNs = block.startTicks * found.timecodeScale + block.seconds * 1e9;
      noteBlockEnd(found, { track: block.track, endNs });
      return true;
    }
    case ID.block:
      settlePendingBlock(found, null);
      found.pendingBlock = readBlock(found, data);
      return found.pendingBlock !== null;
    case ID.blockDuration:
      settlePendingBlock(found, readUint(data));
      return true;
    default:
      return true;
  }
}

/** Walks every element in file order, entering masters in place. */
function walk(bytes: Uint8Array): Findings | null {
  const found: Findings = {
    docType: '',
    timecodeScale: 1_000_000,
    durationTicks: 0,
    tracks: [],
    clusterTicks: 0,
    blockStartNs: new Map(),
    blockEndNs: new Map(),
    heldSeconds: new Map(),
    pendingBlock: null,
  };
  for (let at = 0; at < bytes.length;) {
    const id = readVint(bytes, at, true);
    const size = id && readVint(bytes, at + id.length, false);
    if (!id || !size) return null;
    const start = at + id.length + size.length;
    if (size.unknown) {
      if (!MAY_BE_UNSIZED.has(id.value)) return null;
      at = start;
      continue;
    }
    if (start + size.value > bytes.length) return null;
    if (id.value === ID.trackEntry) found.tracks.push({ number: 0, codec: '', codecDelayNs: 0 });
    if (MASTERS.has(id.value)) {
      at = start;
      continue;
    }
    if (!readLeaf(found, id.value, bytes.subarray(start, start + size.value))) return null;
    at = start + size.value;
  }
  settlePendingBlock(found, null);
  return found;
}

/**
 * A WebM (Matroska) file's length by its Opus track: its blocks added up, and what its Duration
 * (when written: recorders that stream often leave it out) and its blocks' times claim. Null for
 * anything else.
 */
export function readWebmOpus(bytes: Uint8Array): ClipReading | null {
  if (readVint(bytes, 0, true)?.value !== ID.ebml) return null;
  const found = walk(bytes);
  if (found === null || !['webm', 'matroska'].includes(found.docType)) return null;
  const opus = found.tracks.find((track) => track.codec === 'A_OPUS');
  if (opus === undefined) return null;
  const delay = opus.codecDelayNs / 1e9;
  // A recording may start its times past 0: the blocks claim the span from their first start.
  const firstNs = Math.max(0, found.blockStartNs.get(opus.number) ?? 0);
  const blocksEnd = ((found.blockEndNs.get(opus.number) ?? 0) - firstNs) / 1e9 - delay;
  const duration = (found.durationTicks * found.timecodeScale) / 1e9;
  const held = (found.heldSeconds.get(opus.number) ?? 0) - delay;
  if (Math.max(blocksEnd, duration, held) <= 0) return null;
  return {
    heldSeconds: Math.max(0, held),
    claimedSeconds: [Math.max(0, blocksEnd), ...(duration > 0 ? [duration] : [])],
  };
}
