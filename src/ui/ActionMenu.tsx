import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { disabledOpacity, PressableScale, radius, size, space, Text, Sheet } from '../ui';
import { focusFirstItem, menuKeys } from './menuKeys';

interface ActionMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

export interface ActionMenuProps {
  readonly visible: boolean;
  /** What the menu acts on, read out when it opens. */
  readonly label: string;
  readonly entries: readonly ActionMenuEntry[];
  /** One line above the entries, such as why some are off. */
  readonly note?: string | undefined;
  /** Esc, the system back action and backdrop taps close it. */
  readonly onClose: () => void;
}

/** A menu of actions in a sheet: its entries are menu items, and arrows move between them. */
export function ActionMenu({ visible, label, entries, note, onClose }: ActionMenuProps) {
  const menu = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!visible) return;
    // After the sheet's own focus keeping has noted where the focus goes back to.
    const frame = requestAnimationFrame(() => focusFirstItem(menu.current));
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel={label}>
      {note ? (
        <Text variant="caption" tone="muted">
          {note}
        </Text>
      ) : null}
      <View ref={menu} role="menu" aria-label={label} style={styles.menu} {...menuKeys()}>
        {entries.map((entry) => (
          <PressableScale
            key={entry.key}
            role="menuitem"
            accessibilityLabel={entry.label}
            aria-disabled={entry.disabled ?? false}
            accessibilityState={{ disabled: entry.disabled ?? false }}
            disabled={entry.disabled}
            onPress={entry.onPress}
            style={[styles.item, entry.disabled && styles.off]}
          >
            <Text variant="heading">{entry.label}</Text>
          </PressableScale>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  menu: { gap: space.xs },
  item: {
    minHeight: size.button,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  off: { opacity: disabledOpacity },
});
