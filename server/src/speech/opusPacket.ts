/** Frame lengths in ms by the configuration number of an Opus packet's first byte (RFC 6716 3.1). */
function frameMs(config: number): number {
  if (config < 12) return [10, 20, 40, 60][config % 4]!;
  if (config < 16) return [10, 20][config % 2]!;
  return [2.5, 5, 10, 20][config % 4]!;
}

/** No packet plays longer (RFC 6716 3.2.5). */
const MAX_PACKET_MS = 120;

/**
 * How long one Opus packet plays, in seconds: 0 for an empty packet (a gap the decoder fills),
 * null for one no decoder would take (no frames, or more than 120 ms of them).
 */
export function opusPacketSeconds(packet: Uint8Array): number | null {
  const toc = packet[0];
  if (toc === undefined) return 0;
  const code = toc & 0x03;
  const frames = code === 0 ? 1 : code === 3 ? (packet[1] ?? 0) & 0x3f : 2;
  const ms = frames * frameMs(toc >> 3);
  return frames === 0 || ms > MAX_PACKET_MS ? null : ms / 1000;
}
