import { Image } from 'react-native';

import type { ChatItem } from '../../chat/chatItems';
import { renderUi } from '../../ui/testing/renderUi';
import { Bubble, type BubbleProps } from '../Bubble';

/** A stored reply row unless told otherwise. */
export function chatItem(fields: Partial<ChatItem> = {}): ChatItem {
  return {
    key: 'm1',
    kind: 'text',
    role: 'assistant',
    content: '你好呀',
    status: 'complete',
    local: false,
    image: null,
    sceneState: 'none',
    messageId: 'm1',
    ...fields,
  };
}

const assetUrl = (path: string | null | undefined) =>
  path ? `https://cdn.test${path}` : undefined;

export function bubbleProps(item: ChatItem, props: Partial<BubbleProps> = {}): BubbleProps {
  return {
    item,
    hueMode: 'flirt',
    personaName: '林夏',
    assetUrl,
    onOpenPhoto: jest.fn(),
    ...props,
  };
}

export function renderBubble(item: ChatItem, props: Partial<BubbleProps> = {}) {
  return renderUi(<Bubble {...bubbleProps(item, props)} />);
}

/** Pictures measure 4 : 3; the test preset's own stand-in for this call does not answer. */
export function fakePictureSizes() {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, success) => (success ? success(400, 300) : undefined));
}
