/*
 * Loads a conversation's persona through useEditConversationPersona and lets the user edit and
 * save it. The hook holds the loaded data, the draft, the field errors and the save action, and
 * this component turns that state into one of three pages: load error, waiting, or form.
 * PersonaFields reports edits back through the hook's change and setStyle, so no field value is
 * kept here. The relation is shown as a pill with no control to alter it.
 */
import { useRef } from 'react';
import { StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { Button } from '../ui/Button';
import { ModePill } from '../ui/ModePill';
import { hueModeOf, modeHue, modeTint } from '../ui/modeHues';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { YaroBall } from '../ui/YaroBall';
import { PersonaFields } from './PersonaFields';
import { useEditConversationPersona } from './useEditConversationPersona';
import { WizardPage } from './WizardPage';

/** The persona of a conversation, changed after its creation; the relation stays as it was. */
export function EditConversationPersona({ conversationId }: { conversationId: string }) {
  const theme = useTheme();
  const editor = useEditConversationPersona(conversationId);
  // Shared by the page, which attaches it to its scroll view, and PersonaFields, which scrolls
  // through it to the first bad field.
  const scroll = useRef<ScrollViewInstance>(null);
  const { conversation, persona, style } = editor;

  // Tested before the missing data below, since a failed load would otherwise show the waiting
  // ball with no way to retry.
  if (editor.loadError) {
    return (
      <WizardPage footer={<Button label="重试" variant="secondary" onPress={editor.reload} />}>
        <Notice message={editor.loadError} />
      </WizardPage>
    );
  }
  // Past this point the three values are known to be present, which the form needs to render.
  if (!conversation || !persona || !style) {
    return (
      <WizardPage>
        <View style={styles.loading}>
          <YaroBall />
        </View>
      </WizardPage>
    );
  }

  // The hue follows the mode together with the relation, and the theme scheme then picks the ring
  // and tint made from it.
  const colorMode = hueModeOf(conversation.modeId, conversation.relation);
  return (
    <WizardPage
      scrollRef={scroll}
      footer={<Button label="保存" loading={editor.saving} onPress={editor.save} />}
    >
      <View style={styles.form}>
        <View style={styles.relation}>
          <Text variant="label" tone="muted">
            关系
          </Text>
          <ModePill modeId={conversation.modeId} relation={conversation.relation} />
          <Text variant="caption" tone="muted">
            关系建好后不能在这里改，其余的都可以改，下一条回复就按新的人设来。
          </Text>
        </View>
        <PersonaFields
          persona={persona}
          errors={editor.errors}
          onChange={editor.change}
          style={style}
          onStyle={editor.setStyle}
          ring={modeHue(colorMode, theme.scheme)}
          ringTint={modeTint(colorMode, theme.scheme)}
          identityPlaceholder={
            conversation.modeId === 'custom' ? '对方是你的什么人，比如：前同事' : undefined
          }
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
  relation: { gap: space.xs, alignItems: 'flex-start' },
  loading: { alignItems: 'center', paddingVertical: space.xxxl },
});
