/*
 * Checks that haptic() swallows an engine failure, whether it comes as a rejected promise or as a
 * synchronous throw.
 */
import * as Haptics from 'expo-haptics';

import { haptic } from './haptic';

// The rest of the module stays real, since haptic() and the assertion both read
// ImpactFeedbackStyle.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
}));
const impact = Haptics.impactAsync as jest.MockedFunction<typeof Haptics.impactAsync>;

test.each([
  ['rejects', () => Promise.reject(new Error('no engine'))],
  [
    'throws',
    () => {
      throw new Error('no engine');
    },
  ],
])('an engine that %s is ignored', async (_failure, engine) => {
  impact.mockImplementation(engine);
  expect(() => haptic('send')).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
});
