/*
 * Shows a button that opens a menu in a modal just below itself and reports the chosen action to
 * the caller. `anchor` is the one piece of state: undefined means closed, and a value means open
 * at that place. Pressing the button measures it first, and the result of that measurement is what
 * opens the menu. Each way of closing clears the anchor, and the modal's dismissal then returns
 * the focus.
 */
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import {
  Ellipsis,
  Icon,
  PressableScale,
  floatingStyle,
  radius,
  size,
  space,
  Text,
  useTheme,
} from '../../ui';
import type { HeaderMenuAction, HeaderMenuItem } from './headerMenu';
import { focusButtonIn, focusFirstItem, menuKeys } from '../../ui/menuKeys';

export interface HeaderMenuProps {
  readonly items: readonly HeaderMenuItem[];
  readonly ringColor?: string | undefined;
  readonly onSelect: (action: HeaderMenuAction) => void;
}

/**
 * Where the menu stands in window coordinates: `top` from the window's upper edge, `right` as the
 * distance from its right edge.
 */
interface Anchor {
  readonly top: number;
  readonly right: number;
}

/**
 * Used as a minimum, so a longer label can still widen the menu.
 */
const MENU_WIDTH = size.avatar.lg * 4;

/**
 * The header's "更多" button and the menu it opens under itself. Esc, the system back action
 * and a tap beside the menu close it; the focus then goes back to the button.
 */
export function HeaderMenu({ items, ringColor, onSelect }: HeaderMenuProps) {
  const theme = useTheme();
  // Serves both to measure the button and to find it again when the focus returns. It sits on a
  // wrapping View that must stay `collapsable={false}`, or Android may flatten the view away and
  // leave nothing to measure.
  const button = useRef<HostInstance>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor>();
  const close = () => setAnchor(undefined);

  const open = () => {
    const target = button.current;
    if (!target) return;
    // The measurement arrives in a callback, so the menu becomes visible only once its place is
    // known. Window coordinates are needed because the modal is laid out over the window, not
    // inside the header.
    target.measureInWindow((x, y, width, height) => {
      // A button at x 330 and 40 wide in a window of 390 leaves 20 on its right, so the menu's
      // right edge lines up with the button's. The lower bound keeps a margin when the button
      // stands closer to the edge.
      setAnchor({ top: y + height + space.xs, right: Math.max(space.sm, windowWidth - x - width) });
    });
  };

  return (
    <>
      <View ref={button} collapsable={false}>
        <PressableScale
          onPress={open}
          elevated
          ringColor={ringColor}
          accessibilityRole="button"
          accessibilityLabel="更多"
          aria-haspopup="menu"
          aria-expanded={anchor !== undefined}
          style={floatingStyle(theme)}
        >
          <Icon icon={Ellipsis} />
        </PressableScale>
      </View>
      <Modal
        visible={anchor !== undefined}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
        // Once the menu is gone (not before: it holds the focus while it is there).
        onDismiss={() => focusButtonIn(button.current)}
        aria-label="更多"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="none"
          accessible={false}
          tabIndex={-1}
        />
        {anchor ? (
          <View
            // Its items are in place when it is: the first takes the focus.
            ref={focusFirstItem}
            role="menu"
            aria-label="更多"
            {...menuKeys()}
            style={[
              styles.menu,
              {
                top: anchor.top,
                right: anchor.right,
                backgroundColor: theme.colors.panel,
                borderColor: theme.scheme === 'dark' ? theme.colors.outline : theme.colors.rule,
                boxShadow: theme.shadow.lift,
              },
            ]}
          >
            {items.map((item) => (
              <PressableScale
                key={item.action}
                role="menuitem"
                accessibilityLabel={item.label}
                onPress={() => {
                  // This only requests the closing: onSelect runs within the same press, before
                  // the modal has been dismissed and the focus given back.
                  close();
                  onSelect(item.action);
                }}
                style={styles.item}
              >
                <Text variant="heading">{item.label}</Text>
              </PressableScale>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: MENU_WIDTH,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: space.xs,
  },
  item: {
    minHeight: size.button,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
  },
});
