/*
 * Draws the counter of a reply's variants between two step buttons. The component keeps no state:
 * it works out each neighbour from `variants` and reports a press through `onChoose`, and the
 * counter moves only when new `variants` come in. A step that cannot be taken is passed down as an
 * undefined handler, and the button derives its disabled state from that.
 */
import { StyleSheet, View } from 'react-native';

import {
  ChevronLeft,
  ChevronRight,
  disabledOpacity,
  Icon,
  PressableScale,
  radius,
  size,
  space,
  Text,
  useTheme,
  type IconGlyph,
} from '../../ui';
import { AVATAR_GAP } from './bubbleLayout';
import { stepVariant, variantsLabel, type SwipeDirection, type Variants } from './variants';

export interface VariantSwitcherProps {
  readonly variants: Variants;
  /** A reply is being written: no other can be chosen now. */
  readonly locked: boolean;
  /**
   * Receives the 0-based index of the wanted variant, one less than the number the counter shows
   * for it.
   */
  readonly onChoose: (index: number) => void;
}

/** Under a reply with several variants: the one before, which of how many, the one after. */
export function VariantSwitcher({ variants, locked, onChoose }: VariantSwitcherProps) {
  const step = (direction: SwipeDirection) => {
    const target = stepVariant(variants, direction);
    // The target is compared with undefined because 0 is a valid one: from index 1 of 3, previous
    // gives 0 and next gives 2, while from index 2 next gives undefined.
    return locked || target === undefined ? undefined : () => onChoose(target);
  };
  return (
    <View role="group" aria-label={variantsLabel(variants)} style={styles.row}>
      <StepButton icon={ChevronLeft} label="上一个回复" onPress={step('previous')} />
      <Text
        variant="caption"
        tone="muted"
        accessibilityLabel={variantsLabel(variants)}
        style={styles.counter}
      >
        {`${variants.index + 1}/${variants.count}`}
      </Text>
      <StepButton icon={ChevronRight} label="下一个回复" onPress={step('next')} />
    </View>
  );
}

interface StepButtonProps {
  readonly icon: IconGlyph;
  readonly label: string;
  /**
   * Undefined means the step is unavailable; no separate flag exists that could disagree with it.
   */
  readonly onPress: (() => void) | undefined;
}

function StepButton({ icon, label, onPress }: StepButtonProps) {
  const theme = useTheme();
  // One value drives the spoken state, the press blocking and the dimming, so they change
  // together.
  const disabled = onPress === undefined;
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={space.xs}
      style={[styles.step, disabled && styles.off]}
    >
      <Icon icon={icon} color={theme.colors.muted} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginLeft: AVATAR_GAP + space.sm,
    marginTop: space.xs,
  },
  counter: { minWidth: space.xxxl, textAlign: 'center' },
  step: {
    width: size.avatar.sm,
    height: size.avatar.sm,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: disabledOpacity },
});
