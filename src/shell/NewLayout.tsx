/*
 * Declares the wizard's stack navigator, with shared options from useStackScreenOptions and a
 * title per screen on top of them. Each name has to match a route beside this layout for its title
 * to apply.
 */
import { Stack } from 'expo-router';

import { useStackScreenOptions } from './useStackScreenOptions';

/** The wizard's own stack; each step has its title. */
export function NewLayout() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ title: '选择关系' }} />
      <Stack.Screen name="template" options={{ title: '选择身份' }} />
      <Stack.Screen name="relation" options={{ title: '自定义关系' }} />
      <Stack.Screen name="persona" options={{ title: '编辑角色' }} />
      <Stack.Screen name="import" options={{ title: '从 DeepSeek 导入' }} />
    </Stack>
  );
}
