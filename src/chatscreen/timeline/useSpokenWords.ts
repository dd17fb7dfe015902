import { useState } from 'react';

import type { ChatItem } from '../../chat/chatItems';
import { blocksPreview } from '../markdown/markdownText';
import { createMarkdownStream } from '../markdown/markdownStream';

/**
 * The plain words of a Markdown reply that streamed into this row, read from its growing blocks
 * so that each piece costs what it adds rather than the whole reply again, and its end costs
 * nothing more; nothing for other rows, which are read once.
 */
export function useSpokenWords(item: ChatItem, markdown: boolean): string | undefined {
  const [stream] = useState(createMarkdownStream);
  const [streamed, setStreamed] = useState(false);
  const reply = markdown && item.kind === 'text' && item.role === 'assistant';
  if (reply && item.status === 'streaming' && !streamed) setStreamed(true);
  if (!reply || !(streamed || item.status === 'streaming') || item.status === 'blocked') {
    return undefined;
  }
  return blocksPreview(stream.update(item.content));
}
