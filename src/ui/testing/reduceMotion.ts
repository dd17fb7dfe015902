import { AccessibilityInfo } from 'react-native';

import { reduceMotionWatch } from '../reduceMotion';

/**
 * Makes the system report reduced motion as `enabled` and lets the app hear it. The app asks
 * the system only once, so call this before the first render of a test file.
 */
export async function systemReducesMotion(enabled: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
  reduceMotionWatch.current();
  await new Promise((resolve) => setImmediate(resolve));
}
