/*
 * Shows the form that creates a conversation from a template, a custom relation or an import.
 * useEditPersona turns the route parameters into a start state and owns the draft, the errors and
 * the submit action. This component picks the page for that state and passes edits back through
 * the hook. An import differs in its cost lines, its button label and its way back when the
 * pending data is gone.
 */
import { useRef } from 'react';
import { StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { CUSTOM_TEMPLATE_ID } from '@ravododo/contract';

import { Button } from '../ui/Button';
import { hueModeOf, modeHue, modeTint } from '../ui/modeHues';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { EditorParams } from './editorStart';
import { importCostLines } from './importTexts';
import { PersonaFields } from './PersonaFields';
import { useEditPersona } from './useEditPersona';
import { WizardPage } from './WizardPage';

/** The last step: every persona field, the picture style, and "创建" (or "导入"). */
export function EditPersona({ params }: { params: EditorParams }) {
  const theme = useTheme();
  const editor = useEditPersona(params);
  const { start, persona, errors } = editor;
  const scroll = useRef<ScrollViewInstance>(null);

  // Comes before the mode check, so that an expired import gets an explanation and a way back
  // instead of an empty screen.
  if (start.isImport && !start.pending) {
    return (
      <WizardPage footer={<Button label="重新导入" onPress={editor.restartImport} />}>
        <Text tone="muted">导入的内容已经过期了，回去重新读一次分享链接。</Text>
      </WizardPage>
    );
  }
  // Parameters that yield no mode or persona render nothing, for example a URL with a template but
  // no mode.
  if (!start.mode || !persona) return null;

  const colorMode = hueModeOf(start.mode.id, start.relation);
  // Puts the focus on the name when the custom template is used within a mode that is not itself
  // custom. Imports are left out, as their draft may already have filled the name.
  const customIdentity =
    !start.isImport && !start.custom && params.templateId === CUSTOM_TEMPLATE_ID;

  // The cost lines are keyed by their own text, so they must differ from one another.
  const footer = (
    <>
      {start.pending
        ? importCostLines(start.pending.preview, start.pending.limit).map((line) => (
            <Text key={line} variant="small" tone="muted">
              {line}
            </Text>
          ))
        : null}
      <Button
        label={start.isImport ? '导入' : '创建'}
        loading={editor.loading}
        onPress={editor.create}
      />
    </>
  );

  return (
    <WizardPage footer={footer} scrollRef={scroll}>
      <View style={styles.form}>
        <PersonaFields
          persona={persona}
          errors={errors}
          onChange={editor.change}
          style={editor.style}
          onStyle={editor.setStyle}
          ring={modeHue(colorMode, theme.scheme)}
          ringTint={modeTint(colorMode, theme.scheme)}
          identityPlaceholder={start.custom ? '对方是你的什么人，比如：前同事' : undefined}
          focusName={customIdentity}
          scroll={scroll}
        />
        {editor.message ? <Notice message={editor.message} /> : null}
      </View>
      {editor.sheet}
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
});
