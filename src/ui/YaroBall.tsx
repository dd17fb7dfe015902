/*
 * Draws a ball with a shadow that bounces, settles and comes to rest. The kind and the
 * reduced-motion setting give a plan; its bounce count goes to the motion hook, which returns the
 * current phase and two animated values. The phase then decides which value shapes the ball and
 * shadow: progress while bouncing, settle while the squash eases out, neither at rest.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  BALL_GROUND,
  BALL_SHADOW_GROUND,
  BALL_SHADOW_REST,
  ballKeyframes,
  ballPlan,
  ballShadowKeyframes,
  type BallKind,
} from './ball';
import { modeHue } from './modeHues';
import { radius, size as sizes } from './tokens';
import { useBallMotion, type BallPhase } from './useBallMotion';
import { useReduceMotion } from './useReduceMotion';
import { useTheme } from './useTheme';

export interface YaroBallProps {
  size?: number;
  modeId?: string;
  kind?: BallKind;
}

/** Lift as a share of the ball's size, before the plan's lift scale. */
const LIFT_PER_SIZE = 0.9;
/**
 * The shadow's height and gap are fixed, so they do not grow with the ball but do count towards
 * the box height.
 */
const SHADOW_HEIGHT = 3;
const SHADOW_GAP = 2;
/** Room either side for the squashed ball. */
const SIDE_ROOM = 6;

/**
 * The shadow's frames do not depend on size or lift, so one set serves all balls.
 */
const shadowFrames = ballShadowKeyframes();

/**
 * Copies the readonly frame arrays into mutable ones, the type that interpolate expects.
 */
function range(input: readonly number[], output: readonly number[]) {
  return { inputRange: [...input], outputRange: [...output] };
}

/**
 * Maps the phase to styles for the ball and its shadow. Interpolations are rebuilt only when the
 * phase, a value or the lift changes.
 */
function useBallStyles(
  phase: BallPhase,
  values: { progress: Animated.Value; settle: Animated.Value },
  lift: number,
) {
  // Taken apart because the caller passes a new object on each render; as a dependency, the object
  // itself would defeat the memo.
  const { progress, settle } = values;
  return useMemo(() => {
    // No transform at rest: the ball has its natural shape and stands on the ground.
    if (phase === 'resting') {
      return { ball: {}, shadow: { opacity: BALL_SHADOW_REST.opacity } };
    }
    // Settling starts from the squashed ground shape, where the last bounce lands, and eases
    // scales and shadow back to rest. There is no vertical movement in this phase.
    if (phase === 'settling') {
      // Maps settle 0 to the first number and 1 to the second. It is not clamped, so a value
      // beyond 1 carries the shape past rest, which gives a wobble.
      const towards = (from: number, to: number) =>
        settle.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
      return {
        ball: {
          transform: [
            { scaleX: towards(BALL_GROUND.scaleX, 1) },
            { scaleY: towards(BALL_GROUND.scaleY, 1) },
          ],
        },
        shadow: {
          opacity: towards(BALL_SHADOW_GROUND.opacity, BALL_SHADOW_REST.opacity),
          transform: [{ scaleX: towards(BALL_SHADOW_GROUND.scaleX, BALL_SHADOW_REST.scaleX) }],
        },
      };
    }
    // Only the ball's frames need the lift. Translation comes before the scales in the transform
    // list, so the squash does not shorten the jump.
    const frames = ballKeyframes(lift);
    return {
      ball: {
        transform: [
          { translateY: progress.interpolate(range(frames.input, frames.translateY)) },
          { scaleX: progress.interpolate(range(frames.input, frames.scaleX)) },
          { scaleY: progress.interpolate(range(frames.input, frames.scaleY)) },
        ],
      },
      shadow: {
        opacity: progress.interpolate(range(shadowFrames.input, shadowFrames.opacity)),
        transform: [
          { scaleX: progress.interpolate(range(shadowFrames.input, shadowFrames.scaleX)) },
        ],
      },
    };
  }, [phase, progress, settle, lift]);
}

/** The bouncing ball of loading, typing and empty states. */
export function YaroBall({ size = sizes.ball, modeId, kind = 'loop' }: YaroBallProps) {
  const theme = useTheme();
  // The hook is called in the argument, so it runs on every render whatever the kind.
  const plan = ballPlan(kind, useReduceMotion());
  // Rounded to whole points. A ball of size 20 with a lift scale of 1 rises 18, and its box is 20
  // + 18 + 3 + 2 = 43 high and 26 wide. The box reserves the full lift, so the layout around it
  // stays put during a bounce.
  const lift = Math.round(size * LIFT_PER_SIZE * plan.liftScale);
  const { phase, progress, settle } = useBallMotion(plan.bounces);
  const drawn = useBallStyles(phase, { progress, settle }, lift);
  // An empty mode id counts as none and gets the default ember.
  const color = modeId ? modeHue(modeId, theme.scheme) : theme.colors.ember;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.box,
        { width: size + SIDE_ROOM, height: size + lift + SHADOW_HEIGHT + SHADOW_GAP },
      ]}
    >
      <Animated.View
        testID="yaro-ball"
        style={[styles.ball, { width: size, height: size, backgroundColor: color }, drawn.ball]}
      />
      <Animated.View
        testID="yaro-ball-shadow"
        style={[styles.shadow, { width: size, backgroundColor: theme.colors.ink }, drawn.shadow]}
      />
    </View>
  );
}

/**
 * The box lines its children up at the bottom, leaving the lift as free room above. Scaling from
 * the bottom edge keeps a squashed ball on the ground; from the centre it would hover over its
 * shadow.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-end' },
  ball: { borderRadius: radius.full, transformOrigin: 'bottom' },
  shadow: { height: SHADOW_HEIGHT, marginTop: SHADOW_GAP, borderRadius: radius.full },
});
