/*
 * Drives a dialog's fade and scale from `visible` and keeps it mounted while it leaves. Opening
 * mounts first and then springs both values to 1; closing springs them to 0, and the end of the
 * fade unmounts the dialog and notifies the caller.
 */
import { useEffect, useRef, useState } from 'react';

import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useLatest } from './useLatest';
import { useReduceMotion } from './useReduceMotion';

/**
 * Fade and scale of a centred dialog. It stays `present` after `visible` turns off until the
 * fade has finished; then `onClosed` runs.
 */
export function useDialogMotion(visible: boolean, onClosed?: () => void) {
  // Read through refs, so a changed motion setting or a new callback does not restart the
  // animation.
  const reduceMotion = useLatest(useReduceMotion());
  const closed = useLatest(onClosed);
  const fade = useAnimatedValue(0);
  const scale = useAnimatedValue(0);
  const [present, setPresent] = useState(visible);
  // Keeps a dialog that starts out hidden from playing a close and calling `onClosed`.
  const opened = useRef(false);
  if (visible && !present) setPresent(true);

  useEffect(() => {
    const instant = reduceMotion.current;
    if (visible) {
      opened.current = true;
      springTo(fade, 1, 'gentle', instant);
      springTo(scale, 1, 'bouncy', instant);
    } else if (opened.current) {
      springTo(scale, 0, 'snappy', instant);
      springTo(fade, 0, 'gentle', instant, 0, () => {
        opened.current = false;
        setPresent(false);
        closed.current?.();
      });
    }
  }, [visible, fade, scale, reduceMotion, closed]);

  return { present: visible || present, fade, scale };
}
