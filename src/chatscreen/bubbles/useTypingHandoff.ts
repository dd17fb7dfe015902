import { useEffect, useState } from 'react';

import { springTo, useAnimatedValue, useReduceMotion } from '../../ui';

/**
 * The typing indicator gives way to the first words: `progress` springs 0 → 1 with "gentle" (the
 * words fade in, the indicator out) and `indicator` turns false once the spring has ended.
 */
export function useTypingHandoff(typing: boolean) {
  const reduceMotion = useReduceMotion();
  const [ended, setEnded] = useState(!typing);
  const [wasTyping, setWasTyping] = useState(typing);
  if (typing !== wasTyping) {
    setWasTyping(typing);
    if (typing) setEnded(false);
  }
  const progress = useAnimatedValue(typing ? 0 : 1);
  useEffect(() => {
    if (typing) {
      progress.setValue(0);
      return;
    }
    springTo(progress, 1, 'gentle', reduceMotion, 0, () => setEnded(true));
  }, [typing, progress, reduceMotion]);
  return { indicator: typing || !ended, progress };
}
