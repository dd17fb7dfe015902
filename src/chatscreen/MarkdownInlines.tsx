// Spans are the platform's own text, so that they take type and colour from their block's text.
import { StyleSheet, Text } from 'react-native';

import { fontStyle, monoFamily, useTheme } from '../ui';
import { linkKeyProps } from './linkKeys';
import { useMarkdownLink } from './markdownLinks';
import type { Inline as InlineModel } from './markdownModel';

/** Runs of text drawn inside the text of their block, which sets their type and colour. */
export function Inlines({ inlines }: { inlines: readonly InlineModel[] }) {
  return inlines.map((inline, index) => <Inline key={index} inline={inline} />);
}

function Inline({ inline }: { inline: InlineModel }) {
  const theme = useTheme();
  const open = useMarkdownLink();
  switch (inline.type) {
    case 'text':
      return inline.text;
    case 'code':
      return (
        <Text style={[styles.code, { backgroundColor: theme.colors.sunken }]}>{inline.text}</Text>
      );
    case 'strong':
      return (
        <Text style={fontStyle(700)}>
          <Inlines inlines={inline.children} />
        </Text>
      );
    case 'em':
      return (
        <Text style={styles.em}>
          <Inlines inlines={inline.children} />
        </Text>
      );
    case 'del':
      return (
        <Text style={styles.del}>
          <Inlines inlines={inline.children} />
        </Text>
      );
    case 'link': {
      const press = () => open(inline.href);
      return (
        <Text accessibilityRole="link" onPress={press} style={styles.link} {...linkKeyProps(press)}>
          <Inlines inlines={inline.children} />
        </Text>
      );
    }
  }
}

const styles = StyleSheet.create({
  code: { fontFamily: monoFamily },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
});
