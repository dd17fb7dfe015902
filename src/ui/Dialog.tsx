/*
 * Shows a centred card over a scrim inside a transparent native Modal. The visible prop states
 * what the owner wants, while useDialogMotion decides how long the Modal stays mounted and
 * supplies the values that fade and scale it. Scrim and card share the fade, so they appear and
 * leave together.
 */
import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

import { DIALOG_CARD_ROLE } from './dialogCard';
import { radius, space } from './tokens';
import { useDialogMotion } from './useDialogMotion';
import { useTheme } from './useTheme';

export interface DialogProps {
  visible: boolean;
  /** The system back action asks to close; backdrop taps do nothing. */
  onRequestClose: () => void;
  /** Runs once the dialog has left the screen. */
  onClosed?: () => void;
  accessibilityLabel: string;
  children?: ReactNode;
}

const CARD_MAX_WIDTH = 360;
/**
 * With scale running from 0 to 1, the card grows from 0.86 to 1; halfway, at 0.5, it is drawn at
 * 0.93.
 */
const CARD_FROM_SCALE = 0.86;

/** A centred modal card. */
export function Dialog({
  visible,
  onRequestClose,
  onClosed,
  accessibilityLabel,
  children,
}: DialogProps) {
  const theme = useTheme();
  // The Modal follows present and not visible: present stays true after visible turns false, so
  // the content can fade out before it is unmounted.
  const { present, fade, scale } = useDialogMotion(visible, onClosed);
  return (
    <Modal
      visible={present}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      // In the browser the modal layer is the dialog, so it carries the name.
      aria-label={accessibilityLabel}
    >
      <View style={styles.layer}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim, opacity: fade }]}
        />
        <Animated.View
          {...DIALOG_CARD_ROLE}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.card,
            {
              backgroundColor: theme.colors.panel,
              boxShadow: theme.shadow.lift,
              opacity: fade,
              transform: [
                {
                  scale: scale.interpolate({
                    inputRange: [0, 1],
                    outputRange: [CARD_FROM_SCALE, 1],
                  }),
                },
              ],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left inside the layer's padding and stops growing at 360, so it keeps a
 * margin on narrow screens.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: radius.xl,
    padding: space.xxl,
    gap: space.md,
  },
});
