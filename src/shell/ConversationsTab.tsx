import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../ui/EmptyState';
import { useTheme } from '../ui/useTheme';

/** The home tab until the conversation list lands: its empty state. */
export function ConversationsTab() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.paper }]}>
      <EmptyState title="还没有会话" text="挑一种关系，开始第一段对话" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
