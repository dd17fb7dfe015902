/*
 * Checks the trimming and length limit of a typed identity, the same check on a route parameter,
 * and the persona built from the result.
 */
import { BLANK_PERSONA } from '@ravododo/contract';

import {
  customIdentityPersona,
  identityFromParams,
  validateCustomIdentity,
} from './customIdentity';

describe('custom identity', () => {
  // The length is counted in UTF-16 units after trimming: six emoji make 12 and fail, while ten
  // characters between spaces and a newline pass.
  test.each([
    ['  学长  ', { ok: true, value: '学长' }],
    ['一二三四五六七八九十', { ok: true, value: '一二三四五六七八九十' }],
    ['  一二三四五六七八九十\n', { ok: true, value: '一二三四五六七八九十' }],
    ['一二三四五六七八九十一', { ok: false, message: '身份太长了' }],
    ['😀😀😀😀😀😀', { ok: false, message: '身份太长了' }],
    ['   ', { ok: false, message: '身份不能为空' }],
    ['\u3000', { ok: false, message: '身份不能为空' }],
    ['', { ok: false, message: '身份不能为空' }],
  ])('%j', (typed, expected) => {
    expect(validateCustomIdentity(typed)).toEqual(expected);
  });

  test.each([
    [undefined, undefined],
    ['', undefined],
    [' 邻居 ', '邻居'],
    ['一二三四五六七八九十一', undefined],
  ])('from the parameter %j', (param, identity) => {
    expect(identityFromParams(param)).toBe(identity);
  });

  it('makes a blank persona with the identity, leaving the blank one as it was', () => {
    expect(customIdentityPersona('邻居')).toEqual({ ...BLANK_PERSONA, identity: '邻居' });
    expect(BLANK_PERSONA.identity).toBe('');
    // The blank persona is shared, so a write to it would show in later copies.
    expect(Object.isFrozen(BLANK_PERSONA)).toBe(true);
  });
});
