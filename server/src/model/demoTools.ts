import {
  isAssistantMode,
  parseLetter,
  stickerMarker,
  type LetterName,
  type ModeId,
} from '@ravododo/contract';

import type { FoundPage } from './types';

const LOOK_UP = /搜索|搜一下|搜搜|查一下|查查|帮我查|查找|查询|上网|网上/;

/** An assistant-mode message that asks to look something up on the web. */
export function asksToLookUp(modeId: ModeId, userText: string): boolean {
  return isAssistantMode(modeId) && LOOK_UP.test(userText);
}

/** What to search for: the message without its request words and closing punctuation. */
export function searchQueryOf(userText: string): string {
  const query = userText
    .replace(/^(请|麻烦)?你?(帮我|帮忙|给我)?(在网上|上网|网上)?/, '')
    .replace(/^(搜索|搜一下|搜搜|查一下|查查|查找|查询|查|搜)(一下)?/, '')
    .replace(/[\s?？!！。，,、]+$/g, '')
    .replace(/(吧|吗|呢|呀)$/, '')
    .trim();
  return query === '' ? userText.trim() : query;
}

const STEP_WORDS: Partial<Record<ModeId, RegExp>> = {
  friend: /喜欢你|爱你|做我的?(女|男)?朋友|在一起|表白/,
  flirt: /嫁给我|娶我|结婚|求婚/,
};

/** A confession among friends or a proposal in flirt; letters come after a step, never make one. */
export function asksForStep(modeId: ModeId, userText: string): boolean {
  if (parseLetter(userText) !== undefined) return false;
  return STEP_WORDS[modeId]?.test(userText) ?? false;
}

/** The persona's answer to the confession or proposal it accepts. */
export function stepReply(verb: '表白' | '求婚', you: string): string {
  return verb === '表白'
    ? `${you}……其实我也喜欢你很久了，一直不敢说。那从今天开始，我们试试看好不好？${stickerMarker('害羞')}`
    : `我愿意！${you}，这句话我等了好久，以后的每一天都想和你一起过。${stickerMarker('爱你')}`;
}

/** The persona's answer to a letter the user sent with a step. */
export function letterReply(letter: LetterName, you: string): string {
  return letter === '情书'
    ? `${you}写的情书我读了一遍又一遍，原来你也是这样想的。以后换我每天给你写好不好？${stickerMarker('害羞')}`
    : `求婚信我会一直收好。${you}，往后的日子我们一起慢慢过，柴米油盐我都想和你一起。${stickerMarker('爱你')}`;
}

/** An answer written from the pages found, citing each as [n]. */
export function searchAnswer(query: string, pages: readonly FoundPage[]): string {
  if (pages.length === 0) {
    return `我在网上没有搜到和「${query}」相关的结果，换个说法再试试？`;
  }
  return [
    `## 「${query}」的搜索结果`,
    '',
    `在网上找到 ${pages.length} 条相关结果：`,
    '',
    ...pages.map(
      (page, at) =>
        `${at + 1}. **${page.title || '无标题'}**${page.snippet === '' ? '' : `：${page.snippet}`} [${page.index}]`,
    ),
    '',
    '> 以上摘自搜索结果，点开来源可以看原文。',
  ].join('\n');
}

/** Said when a message asks to look something up and no search engine is set up. */
export const NO_SEARCH_NOTE = '> 当前没有接入网页搜索，以上内容不是搜索结果。';
