import { parseLetter } from '@ravododo/contract';

import { bubbleSegments } from '../../chat/bubbleSegments';
import type { ChatItem, PhotoItem, SceneItem, TextItem } from '../../chat/chatItems';
import { markdownPreview } from '../markdown/markdownText';
import { formatMessageTime } from './messageTime';

const SCENE_TEXT: Record<string, string> = {
  ask: '想发一张场景照',
  pending: '正在生成场景照',
  failed: '场景照没画出来',
};

const STATUS_TEXT: Record<string, string> = { error: '回复失败了', stopped: '已停止' };

/** The words of a text row as a screen reader should say them: stickers by name, Markdown plain. */
export function spokenText(
  item: { readonly content: string; readonly status: string; readonly role: string },
  markdown: boolean,
): string {
  if (item.status === 'blocked') return '这条回复没有通过内容审核';
  const letter = parseLetter(item.content);
  if (letter) return `${letter.letter}：${letter.body}`;
  if (markdown && item.role === 'assistant') return markdownPreview(item.content);
  return bubbleSegments(item.content, item.status !== 'streaming')
    .map((segment) => (segment.type === 'text' ? segment.text : `[表情：${segment.name}]`))
    .join('')
    .trim();
}

function rowWords(
  item: TextItem | PhotoItem | SceneItem,
  markdown: boolean,
  spoken: string | undefined,
): string {
  if (item.kind === 'photo') return '照片';
  if (item.kind === 'scene') return SCENE_TEXT[item.sceneState] ?? '场景照';
  const words = spoken ?? spokenText(item, markdown);
  if (words === '' && item.status === 'streaming') return '正在输入';
  const status = STATUS_TEXT[item.status];
  return status ? `${words}（${status}）` : words;
}

/**
 * The name a message row is read by: its author first ("我" or the persona's name), the time it
 * was stored, then its words (`spoken` when the caller has them already). Notes and cards
 * between messages have none.
 */
export function rowLabel(
  item: ChatItem,
  personaName: string,
  markdown: boolean,
  now: number,
  spoken?: string,
): string | undefined {
  if (item.kind === 'event' || item.kind === 'upgrade') return undefined;
  const author = item.role === 'user' ? '我' : personaName;
  const time = item.createdAt ? formatMessageTime(item.createdAt, now) : '';
  return `${time ? `${author}，${time}` : author}：${rowWords(item, markdown, spoken)}`;
}
