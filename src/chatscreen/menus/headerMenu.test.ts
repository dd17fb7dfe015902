/*
 * Pins the header menu's labels and their order for two character modes and the assistant.
 */
import { headerMenuItems } from './headerMenu';

test.each([
  ['friend', ['编辑人设', '记忆']],
  ['custom', ['编辑人设', '记忆']],
  ['assistant', []],
])('the %s menu offers %j', (modeId, labels) => {
  expect(headerMenuItems(modeId).map((item) => item.label)).toEqual(labels);
});
