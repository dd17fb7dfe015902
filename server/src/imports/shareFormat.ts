/**
 * The share site's document format, the only place that knows it. A share is read as
 *   GET {site}/api/v0/share/{shareId}  (accept: application/json)
 * which answers 404 for an unknown share, 410 for a withdrawn one, and otherwise
 *   { "share": { "id", "title", "deleted"?, "messages": [{ "role", "content", "createdAt"? }] } }
 * with roles "user" and "assistant" (any letter case), `createdAt` in seconds since the epoch or
 * as ISO 8601 text. Other roles, other content kinds and empty messages are skipped.
 */

export const SHARE_API_PATH = '/api/v0/share/';

export interface ShareMessage {
  readonly role: 'user' | 'assistant';
  readonly text: string;
  /** Epoch milliseconds, or null when the share gives no usable time. */
  readonly at: number | null;
}

export interface ShareDocument {
  readonly title: string;
  /** Every readable message of the share, oldest first. */
  readonly messages: readonly ShareMessage[];
}

export type ShareReading =
  | { readonly kind: 'share'; readonly share: ShareDocument }
  | { readonly kind: 'deleted' }
  | { readonly kind: 'unreadable' };

/** Where a share's document lives on the site. */
export function shareDocumentPath(shareId: string): string {
  return `${SHARE_API_PATH}${encodeURIComponent(shareId)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Earliest and latest times taken as real: from 2020 to one day past now. */
const EARLIEST_MS = Date.UTC(2020, 0, 1);

function timeOf(value: unknown, now: number): number | null {
  let ms: number;
  if (typeof value === 'number' && Number.isFinite(value)) ms = value * 1000;
  else if (typeof value === 'string') ms = Date.parse(value);
  else return null;
  if (!Number.isFinite(ms) || ms < EARLIEST_MS || ms > now + 86_400_000) return null;
  return Math.round(ms);
}

function messageOf(value: unknown, now: number): ShareMessage | null {
  if (!isRecord(value) || typeof value.content !== 'string') return null;
  const role = typeof value.role === 'string' ? value.role.toLowerCase() : '';
  if (role !== 'user' && role !== 'assistant') return null;
  const text = value.content.trim();
  if (text === '') return null;
  return { role, text, at: timeOf(value.createdAt, now) };
}

/** Reads a parsed document; `now` bounds the times it trusts. */
export function readShareDocument(document: unknown, now: number): ShareReading {
  const share = isRecord(document) ? document.share : undefined;
  if (!isRecord(share)) return { kind: 'unreadable' };
  if (share.deleted === true) return { kind: 'deleted' };
  if (!Array.isArray(share.messages)) return { kind: 'unreadable' };
  const messages = share.messages
    .map((message) => messageOf(message, now))
    .filter((message): message is ShareMessage => message !== null);
  const title = typeof share.title === 'string' ? share.title.trim() : '';
  return { kind: 'share', share: { title, messages } };
}
