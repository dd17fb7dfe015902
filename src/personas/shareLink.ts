import { parseDeepSeekShareId as parseWithHost } from '@ravododo/contract';

import { SHARE_HOST } from './shareHost';

/** The share id in a pasted text (a share link anywhere in it, or a bare id); null when none. */
export function parseDeepSeekShareId(text: string, host: string = SHARE_HOST): string | null {
  return parseWithHost(text, host);
}

/** What a share link looks like, for the link field's placeholder. */
export function shareLinkExample(host: string = SHARE_HOST): string {
  return `https://${host}/share/…`;
}
