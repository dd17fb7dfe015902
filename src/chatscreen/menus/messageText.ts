import { bubbleSegments } from '../../chat/bubbleSegments';
import type { TextItem } from '../../chat/chatItems';
import { markdownPlainText } from '../markdown/markdownText';

/**
 * A message as plain text, as it is copied and read aloud: Markdown without its marks and stickers
 * by their names. A blocked reply has none.
 */
export function messageText(
  item: Pick<TextItem, 'content' | 'status' | 'role'>,
  markdown: boolean,
): string {
  if (item.status === 'blocked') return '';
  if (markdown && item.role === 'assistant') return markdownPlainText(item.content);
  return bubbleSegments(item.content, item.status !== 'streaming')
    .map((segment) => (segment.type === 'text' ? segment.text : `[${segment.name}]`))
    .join('')
    .trim();
}
