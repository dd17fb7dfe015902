import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { CROSS_FADE_MS, pop, springTo, useAnimatedValue, useReduceMotion } from '../../ui';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

export interface PreviewImageProps {
  readonly uri: string;
  readonly label: string;
  /** The portrait has just been drawn: it springs in once its picture has loaded. */
  readonly fresh: boolean;
}

/** The portrait in the sheet's preview square. */
export function PreviewImage({ uri, label, fresh }: PreviewImageProps) {
  const reduceMotion = useReduceMotion();
  // Whether it springs in is settled when it first shows.
  const [springsIn] = useState(fresh);
  const shown = useAnimatedValue(springsIn ? 0 : 1);

  useEffect(() => {
    if (springsIn) return;
    shown.setValue(reduceMotion ? 1 : 0);
    Animated.timing(shown, {
      toValue: 1,
      duration: reduceMotion ? 0 : CROSS_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [uri, shown, reduceMotion, springsIn]);

  const onLoad = () => {
    if (springsIn) springTo(shown, 1, 'bouncy', reduceMotion);
  };
  const scale = springsIn
    ? shown.interpolate({ inputRange: [0, 1], outputRange: [pop.from, 1] })
    : 1;
  return (
    <Animated.Image
      source={{ uri }}
      accessibilityLabel={label}
      accessibilityRole="image"
      resizeMode="cover"
      onLoad={onLoad}
      style={[StyleSheet.absoluteFill, { opacity: shown, transform: [{ scale }] }]}
    />
  );
}
