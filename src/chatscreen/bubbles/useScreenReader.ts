import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createReduceMotionWatch } from '../../ui/reduceMotionWatch';

// A system setting asked once and then followed, as the reduce-motion one is.
const screenReaderWatch = createReduceMotionWatch({
  query: () => AccessibilityInfo.isScreenReaderEnabled(),
  onChange: (handler) => {
    AccessibilityInfo.addEventListener('screenReaderChanged', handler);
  },
});

/** Whether a screen reader is running on the phone. */
export function useScreenReader(): boolean {
  return useSyncExternalStore(
    screenReaderWatch.subscribe,
    screenReaderWatch.current,
    screenReaderWatch.current,
  );
}
