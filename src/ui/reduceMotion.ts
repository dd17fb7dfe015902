import { AccessibilityInfo } from 'react-native';

import { createReduceMotionWatch } from './reduceMotionWatch';

/** The one watch of the system's reduce-motion setting, shared by the whole app. */
export const reduceMotionWatch = createReduceMotionWatch({
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  onChange: (handler) => {
    AccessibilityInfo.addEventListener('reduceMotionChanged', handler);
  },
});
