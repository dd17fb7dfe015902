/*
 * Reads a shared conversation from a pasted link, shows a preview with its costs, and continues it
 * as an assistant or a character. useImportFromDeepSeek holds the link, the preview, the chosen
 * mode, the relation form and the requests, while this component derives the visible controls from
 * them. Without a preview there is just the link and its read button; with one, the modes appear
 * and the footer offers the next step. An assistant is imported from here directly, whereas a
 * character goes on through a draft or a form filled by hand.
 */
import { StyleSheet, View } from 'react-native';

import { ASSISTANT_MODE, CUSTOM_MODE, MODES } from '@ravododo/contract';

import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { describeImportPreview } from './importTexts';
import { ModeCard } from './ModeCard';
import { PreviewCard } from './PreviewCard';
import { RelationColors, RelationFields } from './RelationFields';
import { shareLinkExample } from './shareLink';
import { useImportFromDeepSeek } from './useImportFromDeepSeek';
import { swatchMode } from './useRelationForm';
import { WizardPage } from './WizardPage';

/**
 * The order on screen, and also the index space for the tab stop below, so both must use this same
 * list.
 */
const IMPORT_MODES = [ASSISTANT_MODE, ...MODES, CUSTOM_MODE];
/**
 * Leaves room for text around the link, since a whole pasted share message is accepted and not
 * just the bare address.
 */
const LINK_MAX = 2000;

/** A shared DeepSeek conversation, read and continued here as an assistant or a character. */
export function ImportFromDeepSeek() {
  const theme = useTheme();
  const screen = useImportFromDeepSeek();
  const { preview, modeId, failure } = screen;
  // False also while no mode is chosen, so the character buttons show first, disabled until a
  // choice is made.
  const assistant = modeId === 'assistant';
  // A custom relation takes the hue of its chosen swatch. Before a mode is chosen this is
  // undefined, and the link field gets no ring colour of its own.
  const ringMode = modeId === 'custom' ? swatchMode(screen.relation.color) : modeId;
  const texts = preview ? describeImportPreview(preview, screen.limit) : undefined;
  // What 重试 repeats once a preview is there: the assistant import or the draft, following the mode
  // chosen now. Before a preview it repeats the read instead.
  const retry = assistant ? screen.importAsAssistant : screen.draft;

  // No footer until a preview exists. While a draft is running, 自己填 is disabled too, so that the
  // two ways into the editor cannot overlap.
  const footer = preview ? (
    assistant ? (
      <Button label="导入成 AI 助手" loading={screen.working} onPress={screen.importAsAssistant} />
    ) : (
      <View style={styles.footer}>
        <Button
          label="AI 起草人设"
          loading={screen.working}
          disabled={modeId === undefined}
          onPress={screen.draft}
        />
        <Button
          label="自己填"
          variant="secondary"
          disabled={modeId === undefined || screen.working}
          onPress={screen.writeMyself}
        />
      </View>
    )
  ) : undefined;

  // The failure notice sits in whichever branch is shown and offers a retry only if the failure's
  // action asks for one. The draft cost is left out for an assistant, which needs no drafted
  // persona.
  return (
    <WizardPage footer={footer}>
      <Text tone="muted">
        在 DeepSeek 里打开那段对话，点「分享」，把链接复制到这里，就能接着聊下去。
      </Text>
      <Field
        label="分享链接"
        value={screen.link}
        onChangeText={screen.changeLink}
        multiline
        maxLength={LINK_MAX}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={shareLinkExample()}
        error={screen.linkError}
        ringColor={ringMode ? theme.hue[ringMode] : undefined}
      />
      {!preview ? (
        <>
          <Button
            label="读取"
            loading={screen.reading}
            disabled={screen.link.trim() === ''}
            onPress={screen.read}
          />
          {failure ? (
            <Notice
              message={failure.message}
              {...(failure.action === 'retry'
                ? { actionLabel: '重试', onAction: screen.read }
                : {})}
            />
          ) : null}
        </>
      ) : (
        <>
          <PreviewCard preview={preview} limit={screen.limit} />
          <Text variant="small" tone="muted">
            你们之间是什么关系？创建后不能更换。
          </Text>
          <RadioGroup accessibilityLabel="关系" style={styles.modes}>
            {IMPORT_MODES.map((mode, index) => (
              <ModeCard
                key={mode.id}
                mode={mode}
                selected={modeId === mode.id}
                tabStop={isRadioTabStop(
                  index,
                  IMPORT_MODES.findIndex((candidate) => candidate.id === modeId),
                )}
                onPress={() => screen.selectMode(mode.id)}
              />
            ))}
          </RadioGroup>
          {modeId === 'custom' ? (
            <>
              <RelationFields form={screen.relation} />
              <RelationColors form={screen.relation} />
            </>
          ) : null}
          {texts
            ? [assistant ? null : texts.draftCost, texts.firstReplyCost, texts.compaction]
                .filter((line) => line !== null)
                .map((line) => (
                  <Text key={line} variant="small" tone="muted">
                    {line}
                  </Text>
                ))
            : null}
          {failure ? (
            <Notice
              message={failure.message}
              {...(failure.action === 'retry' ? { actionLabel: '重试', onAction: retry } : {})}
            />
          ) : null}
        </>
      )}
      {screen.sheet}
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  modes: { gap: space.md },
  footer: { gap: space.sm },
});
