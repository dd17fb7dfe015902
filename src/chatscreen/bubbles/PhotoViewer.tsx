/*
 * Shows one photo in a transparent Modal and fades the dark layer in with a spring. The parent
 * owns the open state through uri: every way out calls onClose, and the layer goes when the parent
 * clears uri.
 */
import { useEffect } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Icon,
  palettes,
  PressableScale,
  radius,
  size,
  space,
  springTo,
  useAnimatedValue,
  useReduceMotion,
  X,
} from '../../ui';

export interface PhotoViewerProps {
  /** Nothing shows without a photo. */
  readonly uri?: string | undefined;
  /**
   * Names both the modal and the picture for screen readers.
   */
  readonly label: string;
  readonly onClose: () => void;
}

/** One photo whole on a dark full-screen layer, in either scheme; 关闭, a tap or back closes it. */
export function PhotoViewer({ uri, label, onClose }: PhotoViewerProps) {
  const reduceMotion = useReduceMotion();
  const insets = useSafeAreaInsets();
  const fade = useAnimatedValue(0);
  // The component can stay mounted between photos, so the value returns to 0 before each spring;
  // without that, a second photo would start at the opacity the first one reached. Reduced motion
  // is left to springTo.
  useEffect(() => {
    if (!uri) return;
    fade.setValue(0);
    springTo(fade, 1, 'gentle', reduceMotion);
  }, [uri, fade, reduceMotion]);
  // Stands after the hooks, which must run in the same order on every render. Clearing uri removes
  // the layer at once, with no fade out.
  if (!uri) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <Animated.View style={[styles.layer, { opacity: fade }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭大图"
          onPress={onClose}
          style={styles.fill}
        >
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            style={styles.photo}
          />
        </Pressable>
        {/* Says how to leave; the layer closes on a tap anywhere too. */}
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={[styles.close, { top: insets.top + space.sm }]}
        >
          <Icon icon={X} color={palettes.dark.ink} />
        </PressableScale>
      </Animated.View>
    </Modal>
  );
}

/**
 * Colours come from the dark palette directly, not from the theme, so the layer looks the same in
 * a light scheme.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: palettes.dark.paper },
  fill: { flex: 1 },
  photo: { flex: 1 },
  close: {
    position: 'absolute',
    right: space.md,
    width: size.iconButton,
    height: size.iconButton,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palettes.dark.panel,
  },
});
