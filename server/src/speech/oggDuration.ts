import type { ClipReading } from './clipReading';
import { opusPacketSeconds } from './opusPacket';

/** Opus granule positions count 48 kHz samples whatever the input's rate (RFC 7845 4). */
const OPUS_RATE = 48000;
const NO_GRANULE = 0xffffffffffffffffn;

/** Ogg's CRC-32: polynomial 0x04C11DB7, not reflected, starting from 0. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n << 24;
  for (let k = 0; k < 8; k += 1) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
  return c >>> 0;
});

function pageCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i += 1) {
    // The checksum field itself counts as zeros.
    const byte = i >= 22 && i < 26 ? 0 : page[i]!;
    crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  }
  return crc;
}

interface Page {
  readonly bos: boolean;
  readonly granule: bigint;
  readonly serial: number;
  readonly body: Uint8Array;
  readonly lacing: Uint8Array;
  readonly end: number;
}

/** The page at `start`, or null when it is not a whole page with the right checksum. */
function readPage(bytes: Uint8Array, start: number): Page | null {
  if (start + 27 > bytes.length) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset + start);
  if (view.getUint32(0) !== 0x4f676753 || bytes[start + 4] !== 0) return null;
  const segments = bytes[start + 26]!;
  const headerLength = 27 + segments;
  if (start + headerLength > bytes.length) return null;
  let bodyLength = 0;
  for (let i = 0; i < segments; i += 1) bodyLength += bytes[start + 27 + i]!;
  const end = start + headerLength + bodyLength;
  if (end > bytes.length) return null;
  if (pageCrc(bytes.subarray(start, end)) !== view.getUint32(22, true)) return null;
  return {
    bos: (bytes[start + 5]! & 0x02) !== 0,
    granule: view.getBigUint64(6, true),
    serial: view.getUint32(14, true),
    body: bytes.subarray(start + headerLength, end),
    lacing: bytes.subarray(start + 27, start + headerLength),
    end,
  };
}

const OPUS_HEAD = [0x4f, 0x70, 0x75, 0x73, 0x48, 0x65, 0x61, 0x64];

/**
 * The first two bytes of each packet that ends on a page, one carried over from the pages before
 * included: the lacing values cut the body into packets (RFC 3533 6).
 */
function packetHeads(page: Page, carried: number[]) {
  const heads: number[][] = [];
  let head = carried;
  let at = 0;
  for (const size of page.lacing) {
    for (let i = 0; i < size && head.length < 2; i += 1) head.push(page.body[at + i]!);
    at += size;
    if (size < 255) {
      heads.push(head);
      head = [];
    }
  }
  return { heads, carried: head };
}

/**
 * An Ogg Opus file's length: its Opus packets added up, and the last granule position of its
 * stream less the pre-skip. Null unless the file is whole valid pages beginning with an Opus
 * stream whose packets a decoder would take.
 */
export function readOggOpus(bytes: Uint8Array): ClipReading | null {
  const first = readPage(bytes, 0);
  if (!first?.bos || first.body.length < 19) return null;
  if (!OPUS_HEAD.every((byte, i) => first.body[i] === byte)) return null;
  const preSkip = first.body[10]! | (first.body[11]! << 8);
  let last = 0n;
  let packets = 0;
  let heldSeconds = 0;
  let carried: number[] = [];
  for (let at = 0; at < bytes.length;) {
    const page = readPage(bytes, at);
    if (page === null) return null;
    if (page.serial === first.serial) {
      if (page.granule !== NO_GRANULE && page.granule > last) last = page.granule;
      const read = packetHeads(page, carried);
      carried = read.carried;
      for (const head of read.heads) {
        packets += 1;
        // The first two packets are the stream's headers, not sound.
        if (packets <= 2) continue;
        const seconds = opusPacketSeconds(Uint8Array.from(head));
        if (seconds === null) return null;
        heldSeconds += seconds;
      }
    }
    at = page.end;
  }
  const claimed = (Number(last) - preSkip) / OPUS_RATE;
  const held = heldSeconds - preSkip / OPUS_RATE;
  if (claimed <= 0 && held <= 0) return null;
  return { heldSeconds: Math.max(0, held), claimedSeconds: [Math.max(0, claimed)] };
}
