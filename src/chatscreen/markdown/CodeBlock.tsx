/*
 * Draws code in a sunken, rounded box with a copy button above the text, which keeps its lines and
 * scrolls sideways. A press hands the code to copyText, whose boolean result picks the words that
 * flash in place of the button's label. Once the flash has no text, the label falls back to
 * "复制代码". The button sits outside the scroll view, so it stays put while long lines move.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Copy, Icon, monoFamily, PressableScale, radius, space, Text, useTheme } from '../../ui';
import { CODE_ROLE } from './codeRole';
import { copyText } from '../../ui/copyText';
import { useFlash } from '../../ui/useFlash';

/** A block of code that scrolls sideways, with its own "复制代码". */
export function CodeBlock({ text }: { readonly text: string }) {
  const theme = useTheme();
  const flash = useFlash();
  const { show } = flash;
  return (
    <View style={[styles.block, { backgroundColor: theme.colors.sunken }]}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="复制代码"
        onPress={() => void copyText(text).then((copied) => show(copied ? '已复制' : '没能复制'))}
        hitSlop={space.xs}
        style={styles.copy}
      >
        <Icon icon={Copy} size={space.lg} color={theme.colors.muted} />
        <Text variant="micro" tone="muted" aria-live="polite">
          {flash.text ?? '复制代码'}
        </Text>
      </PressableScale>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A keyboard can scroll it too; its text is read as it stands.
        focusable
        contentContainerStyle={styles.content}
      >
        <Text selectable variant="small" role={CODE_ROLE} style={styles.mono}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips scrolled code at the block's rounded corners.
 */
const styles = StyleSheet.create({
  block: { borderRadius: radius.sm, overflow: 'hidden' },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingTop: space.xs,
    borderRadius: radius.sm,
  },
  content: { paddingHorizontal: space.md, paddingBottom: space.md, paddingTop: space.xs },
  mono: { fontFamily: monoFamily },
});
