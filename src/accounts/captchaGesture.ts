import type { CaptchaSolution } from '@ravododo/contract';
import { PanResponder } from 'react-native';

import { clampDrag, pieceOffset, type CaptchaScale } from './captchaScale';
import { createTrail, solutionFrom, type Trail } from './captchaTrail';

/** What the sheet holds at the moment of a gesture event. */
export interface CaptchaGestureState {
  readonly challengeId: string | undefined;
  readonly scale: CaptchaScale | undefined;
  readonly trackMax: number;
}

export interface CaptchaGestureHost {
  /** Read afresh at every event, never kept from an earlier one. */
  read(): CaptchaGestureState;
  /** Puts thumb and piece at this share of their travel, 0 to 1, without animation. */
  follow(share: number): void;
  springBack(): void;
  touchDown(): void;
  /** Hands the solution over and settles once the owner has dealt with it. */
  solve(solution: CaptchaSolution): Promise<void>;
  now(): number;
}

/** The slider's drag: records the trail and sends one solution at a time. */
export function createCaptchaGesture(host: CaptchaGestureHost) {
  let trail: Trail | null = null;
  let judging = false;

  const canDrag = () => {
    const { challengeId, scale } = host.read();
    return !judging && challengeId !== undefined && scale !== undefined;
  };
  const offsetOf = (dx: number) => {
    const { trackMax, scale } = host.read();
    return pieceOffset(dx, { trackMax, maxDrag: scale?.maxDrag ?? 0 });
  };

  async function release(dx: number, dy: number) {
    const open = trail;
    trail = null;
    const { challengeId } = host.read();
    if (challengeId === undefined || !open) return;
    open.end(offsetOf(dx), dy, host.now());
    judging = true;
    try {
      await host.solve(solutionFrom(challengeId, open.points()));
    } finally {
      judging = false;
    }
  }

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: canDrag,
    onMoveShouldSetPanResponder: canDrag,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      const { scale } = host.read();
      if (!scale || !canDrag()) return;
      const now = host.now();
      trail = createTrail(now, scale.toImage);
      trail.add(0, 0, now);
      host.touchDown();
    },
    onPanResponderMove: (_event, gesture) => {
      if (!trail) return;
      const { trackMax } = host.read();
      host.follow(clampDrag(gesture.dx, trackMax) / trackMax);
      trail.add(offsetOf(gesture.dx), gesture.dy, host.now());
    },
    onPanResponderRelease: (_event, gesture) => {
      void release(gesture.dx, gesture.dy);
    },
    // The system took the drag away: nothing is sent.
    onPanResponderTerminate: () => {
      trail = null;
      host.springBack();
    },
  });

  return {
    panHandlers: responder.panHandlers,
    /** Forgets an open drag, as when the sheet hides. */
    drop: () => {
      trail = null;
    },
  };
}
