/*
 * Pins each outcome of the draft check: trimming, blank text including a full-width space, 100
 * characters accepted, 101 refused, and a forbidden character.
 */
import { checkMemoryText } from './memoryDraft';

test.each([
  ['  你喜欢草莓 ', { ok: true, text: '你喜欢草莓' }],
  ['　 ', { ok: false, message: '写点什么再保存' }],
  ['记'.repeat(100), { ok: true, text: '记'.repeat(100) }],
  ['记'.repeat(101), { ok: false, message: '最多 100 个字' }],
  ['你\u0000好', { ok: false, message: '里面有不能用的字符，删掉再试' }],
])('%j', (text, expected) => {
  expect(checkMemoryText(text)).toEqual(expected);
});
