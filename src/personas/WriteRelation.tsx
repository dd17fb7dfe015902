/*
 * Collects a custom relation and passes it to the persona step as route params. The form is the
 * single source of the texts and colour: the fields edit it directly, and the writer's draft
 * enters it through `form.fill`, after which the user can still change it.
 */
import { useRouter } from 'expo-router';

import { CUSTOM_TEMPLATE_ID } from '@ravododo/contract';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/useTheme';
import { RelationColors, RelationFields } from './RelationFields';
import { RelationWriterSheet } from './RelationWriterSheet';
import { swatchMode, useRelationForm } from './useRelationForm';
import { useRelationWriter } from './useRelationWriter';
import { WizardPage } from './WizardPage';

/** The custom mode's step: the relation, typed or written by the AI from an idea. */
export function WriteRelation() {
  const theme = useTheme();
  const router = useRouter();
  const form = useRelationForm();
  // Handing over `form.fill` means a successful draft overwrites whatever name and description
  // were typed before.
  const writer = useRelationWriter(form.fill);

  function next() {
    // `check` gives the trimmed relation, or nothing when a field is invalid, with the messages
    // then shown at the fields. The footer button stays enabled so that pressing it can reveal
    // them.
    const relation = form.check();
    if (!relation) return;
    router.push({
      pathname: '/new/persona',
      params: { modeId: 'custom', templateId: CUSTOM_TEMPLATE_ID, ...relation },
    });
  }

  return (
    <WizardPage footer={<Button label="下一步" onPress={next} />}>
      <Text variant="small" tone="muted">
        写下你们之间是什么关系，TA 会按这个设定和你相处。
      </Text>
      <Button label="让 AI 帮我写" variant="secondary" onPress={writer.openHelp} />
      <RelationFields form={form} />
      <Text variant="label" tone="muted">
        颜色
      </Text>
      <RelationColors form={form} />
      <RelationWriterSheet writer={writer} ringColor={theme.hue[swatchMode(form.color)]} />
    </WizardPage>
  );
}
