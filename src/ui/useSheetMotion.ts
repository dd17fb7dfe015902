import { useEffect, useRef, useState } from 'react';

import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useLatest } from './useLatest';
import { useReduceMotion } from './useReduceMotion';

/**
 * Progress of a bottom sheet, 0 hidden … 1 shown. The sheet stays `present` after `visible`
 * turns off until its closing spring has finished, so its content can be seen to leave.
 */
export function useSheetMotion(visible: boolean) {
  const reduceMotion = useLatest(useReduceMotion());
  const progress = useAnimatedValue(0);
  const [present, setPresent] = useState(visible);
  const opened = useRef(false);
  if (visible && !present) setPresent(true);

  useEffect(() => {
    if (visible) {
      opened.current = true;
      springTo(progress, 1, 'gentle', reduceMotion.current);
    } else if (opened.current) {
      springTo(progress, 0, 'gentle', reduceMotion.current, 0, () => {
        opened.current = false;
        setPresent(false);
      });
    }
  }, [visible, progress, reduceMotion]);

  return { present: visible || present, progress };
}
