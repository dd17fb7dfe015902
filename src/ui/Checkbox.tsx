/*
 * Draws a checkbox as a ring with a filled disc on top, whose opacity and scale both follow one
 * animated value. That value runs from 0, invisible and shrunk to nothing, to 1, full size. The
 * component shows the state it is given and has no press handler or role of its own.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Check } from './icons';
import { springTo } from './springTo';
import { radius, ringWidth, space } from './tokens';
import { useAnimatedValue } from './useAnimatedValue';
import { useReduceMotion } from './useReduceMotion';
import { useTheme } from './useTheme';

// The kit has no checkbox size; these are the spacing steps of the same values.
const BOX = space.xxl;
const CHECK = space.lg;

export interface CheckboxProps {
  checked: boolean;
}

/** A ring that fills with a check mark: springs in when checked, snaps out when cleared. */
export function Checkbox({ checked }: CheckboxProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // Starts at the value that matches the first checked state, so a box mounted as checked has no
  // distance to travel.
  const fill = useAnimatedValue(checked ? 1 : 0);
  useEffect(() => {
    springTo(fill, checked ? 1 : 0, checked ? 'bouncy' : 'snappy', reduceMotion);
  }, [fill, checked, reduceMotion]);
  return (
    <View style={[styles.box, { borderColor: theme.colors.muted }]}>
      <Animated.View
        testID="checkbox-fill"
        style={[
          styles.fill,
          { backgroundColor: theme.colors.ink, opacity: fill, transform: [{ scale: fill }] },
        ]}
      >
        <Icon icon={Check} color={theme.colors.onInk} size={CHECK} />
      </Animated.View>
    </View>
  );
}

/**
 * Absolute children are placed inside the border, so the negative offset of one ring width shifts
 * the equally large fill outwards until it covers the ring.
 */
const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.full,
    borderWidth: ringWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    top: -ringWidth,
    left: -ringWidth,
    width: BOX,
    height: BOX,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
