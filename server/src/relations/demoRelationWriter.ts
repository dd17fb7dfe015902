import { RELATION_NAME_MAX } from './fitDraft';
import type { RelationDraft, RelationWriter } from './types';

const PUNCTUATION = /[\s，。、！？!?,.;；:：…~～"“”'‘’（）()]+/g;

/** The relation's name from the idea: the words after its last 的, or its opening words. */
function nameOf(idea: string): string {
  const words = idea.replace(PUNCTUATION, '');
  const tail = words.split('的').at(-1) ?? '';
  const name = tail !== '' && tail.length <= RELATION_NAME_MAX ? tail : words;
  return Array.from(name).slice(0, RELATION_NAME_MAX).join('');
}

/** Writes the relation from the idea's own words; the same idea always gives the same text. */
function demoRelationDraft(idea: string): RelationDraft {
  const name = nameOf(idea) || '特别的人';
  const said = idea.trim().replace(/[。！？!?.]+$/, '');
  return {
    name,
    description: [
      `你们是${name}：${said}。`,
      `一起经历过的事让你们之间有种不用多说的默契，TA 记得你们之间的点滴，`,
      `说话时带着${name}之间特有的分寸和亲近，会关心你的近况，也会在你需要的时候站在你这边。`,
    ].join(''),
  };
}

export const demoRelationWriter: RelationWriter = {
  async draft(idea) {
    const value = demoRelationDraft(idea);
    return { value, reply: JSON.stringify(value) };
  },
};
