/*
 * Wraps an animated Pressable and merges two sets of behaviour: the motion state from
 * usePressMotion and the handlers passed by the caller. Each wrapped event updates the motion
 * first and then calls the caller's handler. The motion state flows back into the style as a lift,
 * a scale, a shadow and a focus ring.
 */
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import type { ComponentRef, Ref } from 'react';

import { focusRing, noFocusOutline } from './focusRing';
import { haptic } from './haptic';
import type { HapticEvent } from './hapticPlan';
import { usePressMotion } from './usePressMotion';
import { useTheme } from './useTheme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PressableScaleProps extends Omit<PressableProps, 'style'> {
  selected?: boolean;
  /**
   * Colour of the focus ring; the theme's ink when none is given.
   */
  ringColor?: string;
  /**
   * Draws a soft shadow that deepens on hover, replacing a boxShadow from the caller's style.
   */
  elevated?: boolean;
  feedback?: HapticEvent;
  style?: StyleProp<ViewStyle>;
  /** The control itself, for moving the focus to it. */
  ref?: Ref<ComponentRef<typeof View>>;
}

const CHECKABLE_ROLES: ReadonlySet<string> = new Set(['radio', 'checkbox', 'switch']);

function checkable({
  role,
  accessibilityRole,
}: Pick<PressableProps, 'role' | 'accessibilityRole'>) {
  // The role prop wins over accessibilityRole. With neither set, the string "undefined" is looked
  // up, which is not in the set, so the control counts as not checkable.
  return CHECKABLE_ROLES.has(String(role ?? accessibilityRole));
}

/** The base of every pressable control: shrinks while pressed, grows when selected. */
export function PressableScale({
  selected,
  'aria-selected': ariaSelected,
  ringColor,
  elevated = false,
  feedback,
  disabled,
  style,
  onPress,
  onPressIn,
  onPressOut,
  onHoverIn,
  onHoverOut,
  onFocus,
  onBlur,
  ...rest
}: PressableScaleProps) {
  const theme = useTheme();
  const motion = usePressMotion({ selected: !!selected, disabled: !!disabled });
  // The transform is last in the style array, so a transform in the caller's style is replaced,
  // not combined. Callers that need their own have to put it on a wrapping view.
  return (
    <AnimatedPressable
      {...rest}
      disabled={!!disabled}
      // Aria props reach both builds; the web build drops accessibilityState. Radios and
      // checkboxes tell their state with aria-checked: aria-selected is not theirs to carry.
      aria-selected={ariaSelected ?? (checkable(rest) ? undefined : selected)}
      onPress={(event: GestureResponderEvent) => {
        // The haptic fires before the handler, so the tick does not wait for whatever work the
        // press starts.
        if (feedback) haptic(feedback);
        onPress?.(event);
      }}
      onPressIn={(event) => {
        motion.pressIn();
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        motion.pressOut();
        onPressOut?.(event);
      }}
      onHoverIn={(event) => {
        motion.hoverIn();
        onHoverIn?.(event);
      }}
      onHoverOut={(event) => {
        motion.hoverOut();
        onHoverOut?.(event);
      }}
      onFocus={(event) => {
        // Hands over the focused node; the ring is then drawn from motion.focused and not directly
        // from this event.
        motion.focus(event.currentTarget);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        motion.blur();
        onBlur?.(event);
      }}
      style={[
        style,
        elevated && { boxShadow: motion.hovered ? theme.shadow.lift : theme.shadow.soft },
        motion.focused ? focusRing(ringColor ?? theme.colors.ink) : noFocusOutline,
        { transform: [{ translateY: motion.lift }, { scale: motion.scale }] },
      ]}
    />
  );
}
