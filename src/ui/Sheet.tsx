/*
 * Shows a modal panel at the bottom of the window and moves it with one animated value.
 * `useSheetMotion` turns `visible` into `present`, which shows the modal, and `progress`, which
 * drives both the scrim's opacity and the panel's offset, so the two stay in step. A backdrop
 * press and the modal's close request both end in `onClose`, which leaves the closing to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBackdrop } from './SheetBackdrop';
import { radius, sheetWidth, space } from './tokens';
import { useSheetMotion } from './useSheetMotion';
import { useTheme } from './useTheme';

export interface SheetProps {
  /**
   * Owned by the caller: after `onClose` the sheet stays open until a render passes `false` here.
   */
  visible: boolean;
  /** Backdrop taps and the system back action ask to close. */
  onClose: () => void;
  /** What the sheet is, read out when it opens: usually its title. */
  accessibilityLabel: string;
  children?: ReactNode;
}

/** A panel that slides up from the bottom over a dimmed screen. */
export function Sheet({ visible, onClose, accessibilityLabel, children }: SheetProps) {
  const theme = useTheme();
  // The bottom inset goes into the panel's padding, not its position, so the content clears the
  // system's area while the panel's colour still reaches the edge.
  const insets = useSafeAreaInsets();
  // The panel's travel: in a window 800 high, progress 0 puts it 800 down, 0.25 puts it 600 down
  // and 1 at its place. The interpolation is not clamped, so 1.05 lifts it 40 too far; the skirt,
  // as tall as the window, fills that gap.
  const { height } = useWindowDimensions();
  // The modal follows `present` rather than `visible`, and its own animation is off: a closing
  // slide can be seen only while the modal is still shown.
  const { present, progress } = useSheetMotion(visible);
  return (
    <Modal
      visible={present}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.layer}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.scrim, opacity: progress },
          ]}
        >
          <SheetBackdrop onClose={onClose} />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            {
              backgroundColor: theme.colors.panel,
              paddingBottom: insets.bottom + space.xl,
              boxShadow: theme.shadow.lift,
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [height, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {children}
          {/* The opening spring overshoots; this keeps the lifted panel's underside covered. */}
          <View
            pointerEvents="none"
            style={[styles.skirt, { height, backgroundColor: theme.colors.panel }]}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The skirt is absolute and starts at the panel's lower edge, so it adds neither height nor a
 * `gap` to the content.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: sheetWidth,
    alignSelf: 'center',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    gap: space.md,
  },
  skirt: { position: 'absolute', left: 0, right: 0, top: '100%' },
});
