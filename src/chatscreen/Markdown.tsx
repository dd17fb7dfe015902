import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../ui';
import { Blocks } from './MarkdownBlocks';
import { MarkdownBoundary } from './MarkdownBoundary';
import { MarkdownLinks } from './markdownLinks';
import { createMarkdownStream } from './markdownStream';
import { useOpenLink } from './useOpenLink';

/** A Markdown text drawn as blocks; a link opens outside the app once the user confirms. */
export function Markdown({ source }: { source: string }) {
  return (
    <MarkdownBoundary source={source}>
      <MarkdownDocument source={source} />
    </MarkdownBoundary>
  );
}

function MarkdownDocument({ source }: { source: string }) {
  // One stream per drawn message: as a reply grows, only its unsettled end is read again.
  const [stream] = useState(createMarkdownStream);
  const blocks = useMemo(() => stream.update(source), [stream, source]);
  const { open, sheet } = useOpenLink();
  return (
    <MarkdownLinks.Provider value={open}>
      <View style={styles.document}>
        <Blocks blocks={blocks} gap={space.sm} grouped />
      </View>
      {sheet}
    </MarkdownLinks.Provider>
  );
}

const styles = StyleSheet.create({
  document: { alignSelf: 'stretch' },
});
