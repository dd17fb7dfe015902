import type { CaptchaSolution } from '@ravododo/contract';

import { keyShare } from './captchaKeys';
import type { CaptchaGestureState } from './captchaGesture';
import { solutionFrom } from './captchaTrail';
import { openLiveTrail, type LiveTrail } from './liveTrail';

/** With no key held this long after the last key-up, the piece counts as let go. */
export const KEY_SETTLE_MS = 1200;
/** Screen-reader swipes come slower than key presses. */
export const ACTION_SETTLE_MS = 2000;
/** A keyed answer goes no sooner than this after its first key: the service refuses quicker ones. */
export const KEY_MIN_MS = 400;

export interface CaptchaKeyboardHost {
  read(): CaptchaGestureState;
  /** Puts thumb and piece at this share of their travel, 0 to 1, without animation. */
  follow(share: number): void;
  springBack(): void;
  /** The first key of an answer. */
  begin(): void;
  solve(solution: CaptchaSolution): Promise<void>;
  now(): number;
}

/** The slider driven by keys and screen-reader actions: the same trail as a drag, kept as time passes. */
export function createCaptchaKeyboard(host: CaptchaKeyboardHost) {
  let open: { trail: LiveTrail; share: number } | null = null;
  const held = new Set<string>();
  let settle: ReturnType<typeof setTimeout> | undefined;

  const canMove = () => {
    const { challengeId, scale, judging } = host.read();
    return !judging && challengeId !== undefined && scale !== undefined;
  };
  const offsetOf = (share: number) => share * (host.read().scale?.maxDrag ?? 0);

  function forget() {
    clearTimeout(settle);
    settle = undefined;
    open?.trail.close();
    open = null;
    held.clear();
  }

  function session() {
    if (open) return open;
    const { scale } = host.read();
    if (!scale || !canMove()) return null;
    open = { trail: openLiveTrail({ now: host.now, toImage: scale.toImage }), share: 0 };
    host.begin();
    return open;
  }

  function move(key: string): boolean {
    const next = keyShare(key, open?.share ?? 0);
    if (next === undefined) return false;
    const current = session();
    if (!current) return true;
    clearTimeout(settle);
    if (next !== current.share) {
      current.share = next;
      host.follow(next);
      current.trail.move(offsetOf(next), 0);
    }
    return true;
  }

  function letGoIn(ms: number) {
    clearTimeout(settle);
    settle = setTimeout(release, ms);
  }

  function release() {
    const current = open;
    if (!current) return;
    const early = current.trail.start + KEY_MIN_MS - host.now();
    if (early > 0) {
      letGoIn(early);
      return;
    }
    const { challengeId } = host.read();
    const points = current.trail.end(offsetOf(current.share), 0);
    forget();
    if (challengeId !== undefined) void host.solve(solutionFrom(challengeId, points));
  }

  return {
    /** Answers whether the key was the slider's, so the page does not scroll with it. */
    keyDown(key: string): boolean {
      if (key === 'Enter') {
        if (!open) return false;
        release();
        return true;
      }
      const handled = move(key);
      if (handled && open) held.add(key);
      return handled;
    },
    keyUp(key: string) {
      if (!held.delete(key) || held.size > 0) return;
      letGoIn(KEY_SETTLE_MS);
    },
    action(name: string) {
      if (name !== 'increment' && name !== 'decrement') return;
      move(name === 'increment' ? 'ArrowRight' : 'ArrowLeft');
      if (open && held.size === 0) letGoIn(ACTION_SETTLE_MS);
    },
    /** Focus left the slider: nothing is sent and the piece goes home. */
    leave() {
      if (!open) return;
      forget();
      host.springBack();
    },
    /** Forgets an open answer without a sound, as when the sheet hides or a drag takes over. */
    drop: forget,
  };
}
