import {
  isAssistantMode,
  splitStickerMarkers,
  type Conversation,
  type Message,
} from '@ravododo/contract';

import { formatListTime, previewText } from '../client/format';
import { markdownPreview } from '../chatscreen/markdown/markdownText';

const NO_MESSAGE_PREVIEW = '还没有消息，打个招呼吧';
const PHOTO_PREVIEW = '[图片]';

/** Stickers read as their names in brackets, as chat lists write them. */
function withStickerNames(text: string): string {
  return splitStickerMarkers(text)
    .map((piece) => (piece.type === 'sticker' ? `[${piece.name}]` : piece.text))
    .join('');
}

function bodyOf(message: Message, modeId: string): string {
  const markdown = message.role === 'assistant' && isAssistantMode(modeId);
  const body = previewText(
    withStickerNames(markdown ? markdownPreview(message.content) : message.content),
  );
  // A photo sent without words still says what it was.
  return body === '' && message.image ? PHOTO_PREVIEW : body;
}

/** The one line under a character's name: the newest message, the user's own marked "我：". */
export function rowPreview(conversation: Conversation): string {
  const last = conversation.lastMessage;
  if (!last) return NO_MESSAGE_PREVIEW;
  return `${last.role === 'user' ? '我：' : ''}${bodyOf(last, conversation.modeId)}`;
}

/** The newest message's time, or the conversation's own when it has none yet. */
export function rowTime(conversation: Conversation, now: Date | number): string {
  return formatListTime(conversation.lastMessage?.createdAt ?? conversation.createdAt, now);
}

export function rowLabel(conversation: Conversation): string {
  return `${conversation.persona.name}，${rowPreview(conversation)}`;
}
