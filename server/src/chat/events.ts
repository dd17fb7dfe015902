import type { ChatEvent, Quota } from '@ravododo/contract';

/** The events of a reply stream; the service always sends the usage with "done". */
export type ChatServerEvent =
  | Exclude<ChatEvent, { readonly type: 'done' }>
  | (Extract<ChatEvent, { readonly type: 'done' }> & { readonly usage: Quota });

/** One server-sent event carrying the event as JSON. */
export function frameEvent(event: ChatServerEvent): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}
