/*
 * Checks the relation validator and the route-parameter reader built on it. The validator reports
 * messages for name and description, whereas the reader reduces any failure to undefined. Cases
 * spread one or two changed fields over a shared valid draft, whose padded texts also exercise
 * trimming.
 */
import { relationFromParams, validateRelation } from './customRelation';

const valid = { name: ' 搭子 ', description: ' 一起吃饭的朋友 ', color: 'jade' };

describe('validateRelation', () => {
  it('trims the texts', () => {
    expect(validateRelation(valid)).toEqual({
      ok: true,
      value: { name: '搭子', description: '一起吃饭的朋友', color: 'jade' },
    });
  });

  // A colour outside the list still fails, but with empty `errors`, so callers must test `ok`
  // rather than look for messages.
  test.each([
    [
      'an empty name and a long description',
      { ...valid, name: '  ', description: '字'.repeat(301) },
      { name: '关系名不能为空', description: '关系说明太长了' },
    ],
    [
      'an 11-character name',
      { ...valid, name: '一二三四五六七八九十一' },
      { name: '关系名太长了' },
    ],
    ['an empty description', { ...valid, description: '' }, { description: '关系说明不能为空' }],
    ['a colour outside the list', { ...valid, color: 'gold' }, {}],
  ])('fails for %s', (_name, draft, errors) => {
    expect(validateRelation(draft)).toEqual({ ok: false, errors });
  });

  // Ten and 300 characters are the longest accepted; the table above fails 11 and 301.
  it('passes texts at their limits', () => {
    const draft = { name: '名'.repeat(10), description: '述'.repeat(300), color: 'plum' };
    expect(validateRelation(draft).ok).toBe(true);
  });
});

describe('relationFromParams', () => {
  // A missing parameter is read as an empty string and therefore fails, and colours are matched
  // exactly, without trimming or case folding.
  test.each([
    ['valid parameters', valid, { name: '搭子', description: '一起吃饭的朋友', color: 'jade' }],
    ['a colour in other letter case', { ...valid, color: 'Jade' }, undefined],
    ['a colour with spaces', { ...valid, color: ' jade' }, undefined],
    ['no colour', { name: valid.name, description: valid.description }, undefined],
    ['no name', { description: valid.description, color: 'rose' }, undefined],
    ['no description', { name: valid.name, color: 'rose' }, undefined],
    ['a name too long', { ...valid, name: '一二三四五六七八九十一' }, undefined],
  ])('%s', (_name, params, relation) => {
    expect(relationFromParams(params)).toEqual(relation);
  });
});
