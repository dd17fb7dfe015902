/*
 * Pins the plan for each known event on a phone, and null for an unknown event or for the web.
 */
import { hapticPlan } from './hapticPlan';

test.each([
  ['send', 'ios', { kind: 'impact', style: 'light' }],
  ['select', 'android', { kind: 'selection' }],
  ['success', 'ios', { kind: 'notification', type: 'success' }],
  ['shake', 'android', null],
  ['send', 'web', null],
  ['select', 'web', null],
  ['success', 'web', null],
])('hapticPlan(%s, %s)', (event, platform, expected) => {
  expect(hapticPlan(event, platform)).toEqual(expected);
});
