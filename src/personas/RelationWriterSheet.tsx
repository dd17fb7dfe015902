/*
 * Asks for a one-sentence idea and has the writer draft a relation from it. The sheet holds no
 * state: visibility, idea, loading and failure all come from `writer`, so the caller owns them and
 * they can outlast a closing of the sheet.
 */
import { RELATION_LIMITS } from '@ravododo/contract';

import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import type { useRelationWriter } from './useRelationWriter';

const TITLE = '让 AI 帮我写';

export function RelationWriterSheet({
  writer,
  ringColor,
}: {
  writer: ReturnType<typeof useRelationWriter>;
  ringColor: string;
}) {
  // A blank idea, including one of spaces only, disables the button. The promise from `draft` is
  // not awaited; its outcome is seen through `writer.loading` and `writer.failure`.
  return (
    <Sheet visible={writer.shown} onClose={writer.closeHelp} accessibilityLabel={TITLE}>
      <Text variant="title" role="heading">
        {TITLE}
      </Text>
      <Text tone="muted">用一句话说说你们的关系，AI 会写出名字和说明，写好后你还能改。</Text>
      <Field
        label="你的想法"
        value={writer.idea}
        onChangeText={writer.setIdea}
        multiline
        maxLength={RELATION_LIMITS.idea}
        placeholder="比如：一起熬过项目的前同事"
        ringColor={ringColor}
      />
      {writer.failure ? <Notice message={writer.failure.message} /> : null}
      <Button
        label="写出来"
        loading={writer.loading}
        disabled={writer.idea.trim() === ''}
        onPress={() => void writer.draft()}
      />
    </Sheet>
  );
}
