import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../ui';
import { drawnHeadingLevel, TopHeadingLevel } from './headingLevel';
import { Blocks } from './MarkdownBlocks';
import { MarkdownBoundary } from './MarkdownBoundary';
import { MarkdownLinks } from './markdownLinks';
import { createMarkdownStream } from './markdownStream';
import { useOpenLink } from './useOpenLink';
import { WidthProbe } from './WidthProbe';

interface MarkdownProps {
  readonly source: string;
  /** A reply still streaming in, which grows at its end. */
  readonly growing?: boolean;
}

/** A Markdown text drawn as blocks; a link opens outside the app once the user confirms. */
export function Markdown({ source, growing = false }: MarkdownProps) {
  return (
    <MarkdownBoundary source={source}>
      <MarkdownDocument source={source} growing={growing} />
    </MarkdownBoundary>
  );
}

function MarkdownDocument({ source, growing }: Required<MarkdownProps>) {
  // One stream per drawn message: as a reply grows, only its unsettled end is read again.
  const [stream] = useState(createMarkdownStream);
  const blocks = useMemo(() => stream.update(source), [stream, source]);
  const { open, sheet } = useOpenLink();
  const skipping = useSkipping(growing);
  const top = drawnHeadingLevel(blocks, growing);
  return (
    <MarkdownLinks.Provider value={open}>
      <TopHeadingLevel.Provider value={top}>
        <View style={styles.document}>
          {skipping.on ? <WidthProbe onWidth={skipping.onWidth} /> : null}
          <Blocks blocks={blocks} gap={space.sm} grouped skipOffScreen={skipping.on} />
        </View>
      </TopHeadingLevel.Provider>
      {sheet}
    </MarkdownLinks.Provider>
  );
}

/**
 * Whether the document's finished groups may go undrawn off screen, at the size a frame last drew
 * them at: from the time it grows here until its width changes, which would leave those sizes stale.
 */
function useSkipping(growing: boolean) {
  const [state, setState] = useState<'off' | 'on' | 'never'>(growing ? 'on' : 'off');
  if (growing && state === 'off') setState('on');
  const firstWidth = useRef<number | undefined>(undefined);
  const onWidth = useCallback((width: number) => {
    firstWidth.current ??= width;
    if (width !== firstWidth.current) setState('never');
  }, []);
  return { on: state === 'on', onWidth };
}

const styles = StyleSheet.create({
  document: { alignSelf: 'stretch' },
});
