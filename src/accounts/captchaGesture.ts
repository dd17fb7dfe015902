import { PanResponder } from 'react-native';

import type { CaptchaSolution } from '@ravododo/contract';

import { clampDrag, pieceOffset, type CaptchaScale } from './captchaScale';
import { solutionFrom } from './captchaTrail';
import { openLiveTrail, type LiveTrail } from './liveTrail';

/** What the sheet holds at the moment of a gesture event. */
export interface CaptchaGestureState {
  readonly challengeId: string | undefined;
  readonly scale: CaptchaScale | undefined;
  readonly trackMax: number;
  /** A solution is being judged: no new answer starts. */
  readonly judging: boolean;
}

export interface CaptchaGestureHost {
  /** Read afresh at every event, never kept from an earlier one. */
  read(): CaptchaGestureState;
  /** Puts thumb and piece at this share of their travel, 0 to 1, without animation. */
  follow(share: number): void;
  /** Where the piece was let go, as a share of its travel. */
  rest(share: number): void;
  springBack(): void;
  touchDown(): void;
  /** Hands the solution over and settles once the owner has dealt with it. */
  solve(solution: CaptchaSolution): Promise<void>;
  now(): number;
}

/** The slider's drag: records the trail from touch-down and sends it only when the finger lifts. */
export function createCaptchaGesture(host: CaptchaGestureHost) {
  let trail: LiveTrail | null = null;

  const canDrag = () => {
    const { challengeId, scale, judging } = host.read();
    return !judging && challengeId !== undefined && scale !== undefined;
  };
  const offsetOf = (dx: number) => {
    const { trackMax, scale } = host.read();
    return pieceOffset(dx, { trackMax, maxDrag: scale?.maxDrag ?? 0 });
  };
  const drop = () => {
    trail?.close();
    trail = null;
  };

  function release(dx: number, dy: number) {
    const open = trail;
    trail = null;
    const { challengeId, trackMax } = host.read();
    if (!open) return;
    const points = open.end(offsetOf(dx), dy);
    if (challengeId === undefined) return;
    host.rest(clampDrag(dx, trackMax) / trackMax);
    void host.solve(solutionFrom(challengeId, points));
  }

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: canDrag,
    onMoveShouldSetPanResponder: canDrag,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      const { scale } = host.read();
      if (!scale || !canDrag()) return;
      drop();
      trail = openLiveTrail({ now: host.now, toImage: scale.toImage });
      host.touchDown();
    },
    onPanResponderMove: (_event, gesture) => {
      if (!trail) return;
      const { trackMax } = host.read();
      host.follow(clampDrag(gesture.dx, trackMax) / trackMax);
      trail.move(offsetOf(gesture.dx), gesture.dy);
    },
    onPanResponderRelease: (_event, gesture) => release(gesture.dx, gesture.dy),
    // The system took the drag away: nothing is sent.
    onPanResponderTerminate: () => {
      drop();
      host.springBack();
    },
  });

  return {
    panHandlers: responder.panHandlers,
    /** Forgets an open drag, as when the sheet hides or keys take over. */
    drop,
  };
}
