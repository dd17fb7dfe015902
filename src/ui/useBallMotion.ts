import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BALL_PERIOD_MS } from './motion';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';

export type BallPhase = 'playing' | 'settling' | 'resting';

/** How long the settling wobble lasts before the ball rests. */
const BALL_SETTLE_MS = 900;

function firstPhase(bounces: number): BallPhase {
  return bounces > 0 ? 'playing' : 'resting';
}

/**
 * Runs a ball's plan: `bounces` periods of `progress` (endless for Infinity), then a `settle`
 * spring, then rest. A new number of bounces starts the plan over.
 */
export function useBallMotion(bounces: number) {
  const progress = useAnimatedValue(0);
  const settle = useAnimatedValue(0);
  const [state, setState] = useState(() => ({ bounces, phase: firstPhase(bounces) }));
  if (state.bounces !== bounces) setState({ bounces, phase: firstPhase(bounces) });

  useEffect(() => {
    progress.setValue(0);
    settle.setValue(0);
    if (bounces <= 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: BALL_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      { iterations: Number.isFinite(bounces) ? bounces : -1 },
    );
    loop.start();
    if (!Number.isFinite(bounces)) return () => loop.stop();

    const settleAt = bounces * BALL_PERIOD_MS;
    const settling = setTimeout(() => {
      setState({ bounces, phase: 'settling' });
      // The wobble is a spring even under reduced motion; such a ball never bounces anyway.
      springTo(settle, 1, 'bouncy', false);
    }, settleAt);
    const resting = setTimeout(
      () => setState({ bounces, phase: 'resting' }),
      settleAt + BALL_SETTLE_MS,
    );
    return () => {
      loop.stop();
      settle.stopAnimation();
      clearTimeout(settling);
      clearTimeout(resting);
    };
  }, [bounces, progress, settle]);

  return { phase: state.phase, progress, settle };
}
