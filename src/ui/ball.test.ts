/*
 * Pins the numbers that ballKeyframes, ballShadowKeyframes and ballPlan hand to an animation. One
 * bounce is checked at its start, its top and its end, the shadow at the same three moments. The
 * plan table then covers how the kind of ball and the reduce-motion flag combine.
 */
import { BALL_GROUND, ballKeyframes, ballPlan, ballShadowKeyframes } from './ball';

const LIFT = 13;

// 33 samples make 32 equal steps, so index 32 is the end of the bounce.
test('the ball has 33 samples from 0 to 1', () => {
  const frames = ballKeyframes(LIFT);
  expect(frames.input).toHaveLength(33);
  expect(frames.translateY).toHaveLength(33);
  expect(frames.input[0]).toBe(0);
  expect(frames.input[32]).toBe(1);
});

test('on the ground the ball sits at 0 and is squashed', () => {
  const frames = ballKeyframes(LIFT);
  // First and last sample must match, or a looping ball would jump where one bounce meets the
  // next. toBe tells 0 from −0, so this also guards the subtraction in ballKeyframes.
  for (const index of [0, 32]) {
    expect(frames.translateY[index]).toBe(0);
    expect(frames.scaleX[index]).toBe(BALL_GROUND.scaleX);
    expect(frames.scaleY[index]).toBe(BALL_GROUND.scaleY);
  }
  // Literal numbers here, because the loop above compares with BALL_GROUND and would still pass if
  // that constant changed.
  expect(frames.scaleX[0]).toBe(1.18);
  expect(frames.scaleY[0]).toBe(0.82);
});

test('half way the ball is at the top, full lift up and round', () => {
  const frames = ballKeyframes(LIFT);
  // Found by exact equality: 16 / 32 is exactly 0.5, while a grid that missed the middle would
  // give −1.
  const top = frames.input.indexOf(0.5);
  expect(top).toBe(16);
  expect(frames.translateY[top]).toBe(-LIFT);
  expect(frames.scaleX[top]).toBe(1);
  expect(frames.scaleY[top]).toBe(1);
});

test('samples rise strictly, ready for a linear interpolation', () => {
  const { input } = ballKeyframes(LIFT);
  // Slicing off the first sample shifts the indexes by one, so input[i] is the sample just before
  // `at`.
  input.slice(1).forEach((at, i) => expect(at).toBeGreaterThan(input[i]!));
});

test('the shadow shrinks and fades while the ball is up', () => {
  const shadow = ballShadowKeyframes();
  // 17 samples make 16 steps, which puts the top of the bounce at index 8.
  expect(shadow.input).toHaveLength(17);
  expect([shadow.scaleX[0], shadow.opacity[0]]).toEqual([1.15, 0.22]);
  expect([shadow.scaleX[8], shadow.opacity[8]]).toEqual([0.7, 0.1]);
  expect([shadow.scaleX[16], shadow.opacity[16]]).toEqual([1.15, 0.22]);
});

// Reduced motion wins over the kind and also resets the lift scale to 1. An unknown kind such as
// 'party' falls through to the celebration plan.
test.each([
  ['loop', false, { bounces: Infinity, liftScale: 1 }],
  ['loop', true, { bounces: 0, liftScale: 1 }],
  ['still', false, { bounces: 0, liftScale: 1 }],
  ['celebrate', false, { bounces: 3, liftScale: 2.2 }],
  ['celebrate', true, { bounces: 0, liftScale: 1 }],
  ['party', false, { bounces: 3, liftScale: 2.2 }],
])('ballPlan(%s, reduce motion %p)', (kind, reduceMotion, expected) => {
  expect(ballPlan(kind, reduceMotion)).toEqual(expected);
});
