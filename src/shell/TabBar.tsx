/*
 * Draws one equal tab per route and a pill behind the selected one, all from the navigator's
 * state. The bar's measured width goes through onLayout to the indicator hook, which returns the
 * pill's frame and an animated position. A press is first announced to the navigator's listeners
 * and changes tab only if none of them cancels it; the new index then comes back in through state.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { PressableScale } from '../ui/PressableScale';
import { icon, radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { tabLabel } from './tabBarGeometry';
import { useTabIndicator } from './useTabIndicator';

/** The app's own tab bar: equal tabs over a pill that slides to the selected one. */
export function TabBar({ state, descriptors, emitter, navigateToTab, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  // There is no frame until the bar has been measured, so no pill is drawn before that. The
  // position is turned into pixels by the frame's ranges: with two tabs on a bar 390 wide, the
  // second tab means a shift of 195.
  const { frame, position, onLayout } = useTabIndicator(state.index, state.routes.length);

  return (
    <View
      testID="tab-bar"
      role="tablist"
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom + space.sm,
          backgroundColor: colors.paper,
          borderTopColor: colors.rule,
        },
      ]}
    >
      {frame ? (
        <Animated.View
          testID="tab-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              left: frame.left,
              backgroundColor: colors.wash,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [...frame.inputRange],
                    outputRange: [...frame.outputRange],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {state.routes.map((route, index) => {
        // Without a descriptor the options are empty, which leaves the route name as the only
        // source for the label.
        const options = descriptors[route.key]?.options ?? {};
        const focused = index === state.index;
        const label = tabLabel({
          label: options.tabBarLabel,
          title: options.title,
          routeName: route.name,
        });
        const color = focused ? colors.ink : colors.muted;
        // Tested against undefined below, so a count of 0 would still be drawn and read out. A
        // count of 3 on 会话 is spoken as "会话，3 个未读".
        const badge = options.tabBarBadge;
        return (
          <PressableScale
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={badge === undefined ? label : `${label}，${badge} 个未读`}
            // Selected for assistive technology only: a tab does not grow like a chosen chip.
            aria-selected={focused}
            onPress={() => {
              // Sent for the selected tab as well, so that its screen can react to a repeated
              // press. It has to come before navigation, because a listener may call
              // preventDefault.
              const event = emitter.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              // Both conditions matter: the selected tab has nowhere to go, and a cancelled press
              // must leave the tab as it is.
              if (!focused && !event.defaultPrevented) navigateToTab(route.key);
            }}
            style={styles.tab}
          >
            <View style={styles.iconBox}>
              {options.tabBarIcon?.({ focused, color, size: icon.size })}
              {badge === undefined ? null : (
                <View style={[styles.badge, { backgroundColor: colors.ember }]}>
                  <Text variant="micro" weight={800} color={colors.onEmber}>
                    {badge}
                  </Text>
                </View>
              )}
            </View>
            <Text variant="micro" weight={focused ? 700 : 600} color={color} numberOfLines={1}>
              {label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * The pill and the icon boxes line up through shared values: the pill's top equals the bar's top
 * padding, and both have the same height. Change them together. Being absolute, the pill takes no
 * share of the row, so the tabs stay equal in width.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  indicator: {
    position: 'absolute',
    top: space.sm,
    width: size.tabIndicatorWidth,
    height: size.tabIndicatorHeight,
    borderRadius: radius.full,
  },
  tab: { flex: 1, alignItems: 'center', gap: space.xs },
  iconBox: { height: size.tabIndicatorHeight, justifyContent: 'center' },
  // Over the icon's upper end corner, clear of the indicator's middle.
  badge: {
    position: 'absolute',
    top: 0,
    left: icon.size - space.xs,
    minWidth: space.lg + space.xs,
    paddingHorizontal: space.xs,
    borderRadius: radius.full,
    alignItems: 'center',
  },
});
