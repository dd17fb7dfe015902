/*
 * Builds the tab navigator from one table of tabs: each row becomes a screen wrapped in TabScreen,
 * under the custom TabBar. Theme colours feed the shared screen options, and the unread count
 * becomes a badge on the index tab alone, left out entirely at zero.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import type { ColorValue } from 'react-native';

import { useUnreadCount } from '../state/queries/useUnreadCount';
import { Icon, type IconGlyph } from '../ui/Icon';
import { MessageCircle, User } from '../ui/icons';
import { useTheme } from '../ui/useTheme';
import { ScreenFault } from './ScreenFault';
import { TabBar } from './TabBar';
import { TabScreen } from './TabScreen';
import { tabScreenOptions } from './tabScreenOptions';

/**
 * Called while the module loads, not while drawing: a component made anew on each drawing would be
 * a new type to React, which would remount the icon.
 */
function tabIcon(glyph: IconGlyph) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    // ColorValue also admits opaque platform colours; those are not strings and become undefined.
    return <Icon icon={glyph} color={typeof color === 'string' ? color : undefined} size={size} />;
  };
}

const TABS = [
  { name: 'index', title: '会话', icon: tabIcon(MessageCircle) },
  { name: 'me', title: '我的', icon: tabIcon(User) },
] as const;

/** The two home tabs under the app's own tab bar. */
export function TabsLayout() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => tabScreenOptions(colors), [colors]);
  const unread = useUnreadCount();
  return (
    <Tabs
      screenOptions={screenOptions}
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={({ children }) => <TabScreen>{children}</TabScreen>}
      unstable_screenErrorBoundary={ScreenFault}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: tab.icon,
            ...(tab.name === 'index' && unread > 0 ? { tabBarBadge: unread } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
