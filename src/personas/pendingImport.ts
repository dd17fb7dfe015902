import type { ImportPreview, Persona } from '@ravododo/contract';

/** What the import screen hands to the persona editor. */
export interface PendingImport {
  readonly preview: ImportPreview;
  /** The 12-hour quota limit known when it was read. */
  readonly limit: number | null;
  /** The persona the editor starts from; none to start empty. */
  readonly persona: Persona | null;
}

// The one app-wide slot: in memory only, so it is empty after a restart.
let pending: PendingImport | null = null;

export function setPendingImport(next: PendingImport): void {
  pending = next;
}

export function getPendingImport(): PendingImport | null {
  return pending;
}

export function clearPendingImport(): void {
  pending = null;
}
