import { isAssistantMode } from '@ravododo/contract';

/** What a conversation's mode offers on the chat screen. */
export interface ChatFeatures {
  /** Assistant replies are drawn as Markdown. */
  readonly markdown: boolean;
  /** Sticker and scene rows in the attach sheet. */
  readonly stickers: boolean;
  readonly scenes: boolean;
  /** The relationship sheet and the letter row. */
  readonly relationship: boolean;
  /** The portrait sheet from the header avatar. */
  readonly portrait: boolean;
}

/** Until the conversation has loaded, every feature is off. */
export const NO_FEATURES: ChatFeatures = {
  markdown: false,
  stickers: false,
  scenes: false,
  relationship: false,
  portrait: false,
};

export function chatFeatures(modeId: string): ChatFeatures {
  const assistant = isAssistantMode(modeId);
  return {
    markdown: assistant,
    stickers: !assistant,
    scenes: !assistant,
    relationship: !assistant,
    portrait: !assistant,
  };
}
