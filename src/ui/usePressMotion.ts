/*
 * Drives a pressable control's feedback: the press and hover handlers spring two animated values,
 * while hover and focus are kept as state. The resting scale follows selection, and an effect
 * springs to it when it changes. A ref records a held press, so that effect and the handlers don't
 * pull against each other.
 */
import { useEffect, useRef, useState } from 'react';

import { hover, press, select } from './motion';
import { isKeyboardFocus, isWeb } from './platform';
import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useReduceMotion } from './useReduceMotion';

/** Scale, lift, hover and keyboard focus of a pressable control. */
export function usePressMotion({ selected, disabled }: { selected: boolean; disabled: boolean }) {
  const reduceMotion = useReduceMotion();
  const base = selected ? select.scale : 1;
  const scale = useAnimatedValue(base);
  const lift = useAnimatedValue(0);
  const pressed = useRef(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // Springing to the base mid-press would undo the pressed look; `pressOut` brings the scale
    // back instead.
    if (!pressed.current) springTo(scale, base, 'snappy', reduceMotion);
  }, [base, scale, reduceMotion]);

  return {
    scale,
    lift,
    hovered: hovered && !disabled,
    focused,
    pressIn() {
      if (disabled) return;
      pressed.current = true;
      springTo(scale, base * press.scale, 'snappy', reduceMotion);
    },
    // Runs even when disabled, so a control disabled mid-press doesn't stay shrunk.
    pressOut() {
      pressed.current = false;
      springTo(scale, base, press.release, reduceMotion, press.velocity);
    },
    hoverIn() {
      if (!isWeb || disabled) return;
      setHovered(true);
      springTo(lift, -hover.lift, 'snappy', reduceMotion);
    },
    hoverOut() {
      if (!isWeb) return;
      setHovered(false);
      springTo(lift, 0, 'snappy', reduceMotion);
    },
    /** `target` is the control's element in a browser. */
    focus(target?: unknown) {
      setFocused(isKeyboardFocus(target));
    },
    blur() {
      setFocused(false);
    },
  };
}
