/*
 * Draws the inline runs of a block as nested spans. `Inlines` maps a list to one `Inline` per run,
 * and `Inline` hands the children of a strong, em, del or link run back to `Inlines`, so the
 * nesting of the model becomes the nesting of the spans. Text and code runs end the recursion.
 */
import { StyleSheet } from 'react-native';

import { fontStyle, monoFamily, Span, useTheme } from '../../ui';
import { linkKeyProps } from './linkKeys';
import { useMarkdownLink } from './markdownLinks';
import type { Inline as InlineModel } from './markdownModel';

/** Runs of text drawn inside the text of their block, which sets their type and colour. */
export function Inlines({ inlines }: { inlines: readonly InlineModel[] }) {
  return inlines.map((inline, index) => <Inline key={index} inline={inline} />);
}

function Inline({ inline }: { inline: InlineModel }) {
  // Both hooks stay above the switch: the run at one index can change type as a reply grows, and
  // React needs the same hooks in each render.
  const theme = useTheme();
  const open = useMarkdownLink();
  switch (inline.type) {
    case 'text':
      return inline.text;
    case 'code':
      return (
        <Span style={[styles.code, { backgroundColor: theme.colors.sunken }]}>{inline.text}</Span>
      );
    case 'strong':
      return (
        <Span style={fontStyle(700)}>
          <Inlines inlines={inline.children} />
        </Span>
      );
    case 'em':
      return (
        <Span style={styles.em}>
          <Inlines inlines={inline.children} />
        </Span>
      );
    case 'del':
      return (
        <Span style={styles.del}>
          <Inlines inlines={inline.children} />
        </Span>
      );
    case 'link': {
      // One closure serves touch and keyboard, so both open the same address.
      const press = () => open(inline.href);
      return (
        <Span accessibilityRole="link" onPress={press} style={styles.link} {...linkKeyProps(press)}>
          <Inlines inlines={inline.children} />
        </Span>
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
