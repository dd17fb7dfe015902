import { Image } from 'react-native';

import type { ChatItem, PhotoItem, SceneItem, TextItem } from '../../chat/chatItems';
import { renderUi } from '../../ui/testing/renderUi';
import { Bubble, type BubbleProps } from '../bubbles/Bubble';

/** A stored reply row unless told otherwise. */
export function chatItem(fields: Partial<TextItem> = {}): TextItem {
  return {
    key: 'm1',
    kind: 'text',
    role: 'assistant',
    content: '你好呀',
    status: 'complete',
    local: false,
    messageId: 'm1',
    ...fields,
  };
}

/** A stored photo row of the user's unless told otherwise. */
export function photoItem(fields: Partial<PhotoItem> = {}): PhotoItem {
  return {
    key: 'm1:photo',
    kind: 'photo',
    role: 'user',
    local: false,
    image: null,
    messageId: 'm1',
    ...fields,
  };
}

/** The scene row of a stored reply. */
export function sceneItem(fields: Partial<SceneItem> = {}): SceneItem {
  return {
    key: 'm1:scene',
    kind: 'scene',
    role: 'assistant',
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
