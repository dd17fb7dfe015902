/** What a container says of its own length beside what its packets add up to. */
export interface ClipReading {
  /** Seconds the packets (or frames) play, added up one by one. */
  readonly heldSeconds: number;
  /** Seconds that each length field of the container states (end granule, Duration, headers). */
  readonly claimedSeconds: readonly number[];
}
