/**
 * Clips written by hand, as a forger would, to make a container's length fields tell something
 * other than its packets.
 */

/** Ogg's CRC-32: polynomial 0x04C11DB7, not reflected, starting from 0. */
function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page) {
    crc ^= byte << 24;
    for (let k = 0; k < 8; k += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    crc >>>= 0;
  }
  return crc;
}

function oggPage(page: {
  flags: number;
  granule: bigint;
  seq: number;
  lacing: number[];
  body: Buffer;
}) {
  const header = Buffer.alloc(27 + page.lacing.length);
  header.write('OggS', 0, 'latin1');
  header[5] = page.flags;
  header.writeBigUInt64LE(page.granule, 6);
  header.writeUInt32LE(0x5eed, 14);
  header.writeUInt32LE(page.seq, 18);
  header[26] = page.lacing.length;
  Buffer.from(page.lacing).copy(header, 27);
  const whole = Buffer.concat([header, page.body]);
  whole.writeUInt32LE(oggCrc(whole), 22);
  return whole;
}

/** Lays packets out on pages of at most 255 segments, a long packet running on over pages. */
function oggPackets(packets: readonly Buffer[], granule: bigint, firstSeq: number): Buffer[] {
  const segments: { size: number; data: Buffer }[] = [];
  for (const packet of packets) {
    let at = 0;
    for (; packet.length - at >= 255; at += 255) {
      segments.push({ size: 255, data: packet.subarray(at, at + 255) });
    }
    segments.push({ size: packet.length - at, data: packet.subarray(at) });
  }
  const pages: Buffer[] = [];
  let continued = false;
  for (let start = 0; start < segments.length; start += 255) {
    const run = segments.slice(start, start + 255);
    pages.push(
      oggPage({
        flags: continued ? 0x01 : 0,
        granule,
        seq: firstSeq + pages.length,
        lacing: run.map((segment) => segment.size),
        body: Buffer.concat(run.map((segment) => segment.data)),
      }),
    );
    continued = run.at(-1)!.size === 255;
  }
  return pages;
}

const PRE_SKIP = 312;

/** An Ogg Opus file of these sound packets whose granule positions claim `claimedSeconds`. */
export function forgedOggOpus(claimedSeconds: number, packets: readonly Buffer[]): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(PRE_SKIP, 10);
  head.writeUInt32LE(48_000, 12);
  const tags = Buffer.alloc(16);
  tags.write('OpusTags', 0, 'latin1');
  const granule = BigInt(Math.round(claimedSeconds * 48_000) + PRE_SKIP);
  return Buffer.concat([
    oggPage({ flags: 0x02, granule: 0n, seq: 0, lacing: [19], body: head }),
    oggPage({ flags: 0, granule: 0n, seq: 1, lacing: [16], body: tags }),
    ...oggPackets(packets, granule, 2),
  ]);
}

/** `count` Opus packets of one 20 ms CELT frame each, the TOC byte alone. */
export function opusFrames(count: number): Buffer[] {
  return Array.from({ length: count }, () => Buffer.from([0xf8]));
}

/** An Opus packet of 2.5 ms, and one of 120 ms (six 20 ms frames of nothing). */
export const SHORTEST_PACKET = Buffer.from([0x80]);
export const LONGEST_PACKET = Buffer.from([0xfb, 0x06]);

function ebml(id: number[], content: Buffer): Buffer {
  // An eight-byte size, as muxers write sizes they fill in later.
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(content.length) | (1n << 56n));
  return Buffer.concat([Buffer.from(id), size, content]);
}

function webm(clusters: readonly Buffer[]): Buffer {
  const header = ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm')));
  const track = ebml(
    [0xae],
    Buffer.concat([ebml([0xd7], Buffer.from([1])), ebml([0x86], Buffer.from('A_OPUS'))]),
  );
  const tracks = ebml([0x16, 0x54, 0xae, 0x6b], track);
  const segment = Buffer.concat([
    Buffer.from([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
    tracks,
    ...clusters,
  ]);
  return Buffer.concat([header, segment]);
}

function cluster(atMs: number, blocks: readonly Buffer[]): Buffer {
  const timecode = Buffer.alloc(4);
  timecode.writeUInt32BE(atMs);
  return ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.concat([ebml([0xe7], timecode), ...blocks]));
}

/** A SimpleBlock of track 1 at its cluster's time: one packet, or several in Xiph lacing. */
function simpleBlock(packets: readonly Buffer[]): Buffer {
  if (packets.length === 1) {
    return ebml([0xa3], Buffer.concat([Buffer.from([0x81, 0, 0, 0x80]), packets[0]!]));
  }
  const sizes = packets.slice(0, -1).flatMap((packet) => {
    const runs = Array.from({ length: Math.floor(packet.length / 255) }, () => 255);
    return [...runs, packet.length % 255];
  });
  const head = Buffer.from([0x81, 0, 0, 0x80 | 0x02, packets.length - 1, ...sizes]);
  return ebml([0xa3], Buffer.concat([head, ...packets]));
}

/**
 * A WebM file with one Opus track whose blocks all start at time 0 in one cluster of a segment
 * of unknown size, as a live recorder writes it.
 */
export function forgedWebmOpus(packets: readonly Buffer[]): Buffer {
  return webm([
    cluster(
      0,
      packets.map((packet) => simpleBlock([packet])),
    ),
  ]);
}

/** A WebM file of laced blocks, each in a cluster of its own starting at its time. */
export function lacedWebmOpus(blocks: readonly { atMs: number; packets: Buffer[] }[]): Buffer {
  return webm(blocks.map((block) => cluster(block.atMs, [simpleBlock(block.packets)])));
}

/**
 * An MP4 clip whose movie and track headers and sample table say one tick per frame, its frames
 * left as they are.
 */
export function shortenedMp4(clip: Buffer): Buffer {
  const bytes = Buffer.from(clip);
  for (const box of ['mvhd', 'mdhd']) {
    for (let at = bytes.indexOf(box); at >= 0; at = bytes.indexOf(box, at + 4)) {
      // After the type: version and flags, creation and change times, timescale, duration.
      bytes.writeUInt32BE(1, at + 4 + 16);
    }
  }
  const stts = bytes.indexOf('stts');
  const entries = bytes.readUInt32BE(stts + 8);
  for (let i = 0; i < entries; i += 1) bytes.writeUInt32BE(1, stts + 12 + i * 8 + 4);
  return bytes;
}
