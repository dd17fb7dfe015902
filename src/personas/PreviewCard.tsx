/*
 * Renders an import preview as one card, with the heading, counts and notes worded by
 * `describeImportPreview` and the conversation shown as its first and last lines. An ellipsis goes
 * between the two groups when `showsGap` reports one.
 */
import { StyleSheet } from 'react-native';

import type { ImportLine, ImportPreview } from '@ravododo/contract';

import { Surface } from '../ui/Surface';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { describeImportPreview, showsGap } from './importTexts';

/** What the service read from the share: title, counts, the first and last lines. */
export function PreviewCard({ preview, limit }: { preview: ImportPreview; limit: number | null }) {
  const texts = describeImportPreview(preview, limit);
  // `counts` and `range` may be null; those are filtered out before joining, so the dot separator
  // appears only when both are present. A missing truncation note takes up no row.
  return (
    <Surface style={styles.card}>
      <Text variant="heading" role="heading" aria-level={2}>
        {texts.title}
      </Text>
      <Text variant="small" tone="muted">
        {[texts.counts, texts.range].filter((part) => part !== null).join(' · ')}
      </Text>
      {preview.head.map((line, index) => (
        <PreviewLine key={`head-${index}`} line={line} />
      ))}
      {showsGap(preview) ? (
        <Text variant="small" tone="muted">
          ……
        </Text>
      ) : null}
      {preview.tail.map((line, index) => (
        <PreviewLine key={`tail-${index}`} line={line} />
      ))}
      {texts.truncation ? (
        <Text variant="small" tone="muted">
          {texts.truncation}
        </Text>
      ) : null}
    </Surface>
  );
}

/**
 * Only the role `user` is labelled as the reader; any other role is shown as DeepSeek.
 */
function PreviewLine({ line }: { line: ImportLine }) {
  return (
    <Text variant="small">
      <Text variant="small" tone="muted">
        {line.role === 'user' ? '你' : 'DeepSeek'}
      </Text>
      ：{line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
