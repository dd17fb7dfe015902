/*
 * Offers three ways to begin: start an assistant at once, pick a relationship mode, or open the
 * import. Only the mode choice is kept as state here; pressing a mode card records its id, and the
 * footer button then routes on it. The assistant and import cards sit outside the radio group and
 * act as soon as they are pressed. Starting the assistant is left to `useStartAssistant`, whose
 * `busy` and `message` drive the card's dimming and the notice under it.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ASSISTANT_MODE,
  ASSISTANT_TEMPLATE_ID,
  CUSTOM_MODE,
  MODES,
  type ModeId,
} from '@ravododo/contract';

import { Avatar } from '../ui/Avatar';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Download } from '../ui/icons';
import { Notice } from '../ui/Notice';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { ActionCard } from './ActionCard';
import { ModeCard } from './ModeCard';
import { useStartAssistant } from './useStartAssistant';
import { IMPORT_PATH } from './wizardPaths';
import { WizardPage } from './WizardPage';

/**
 * The custom mode is appended, so its card comes last and its index equals `MODES.length`. The tab
 * stop is worked out from positions in this same array, so the cards must be rendered in its
 * order.
 */
const WIZARD_MODES = [...MODES, CUSTOM_MODE];
const BUSY_OPACITY = 0.6;

/** The wizard's first step: an assistant at once, a relationship mode, or the import. */
export function PickMode() {
  const router = useRouter();
  // Undefined until a card is pressed. Until then `findIndex` gives -1 as the chosen position and
  // the footer button stays disabled.
  const [selected, setSelected] = useState<ModeId>();
  const assistant = useStartAssistant();

  function next() {
    if (selected === undefined) return;
    // The custom mode skips the template step and carries no params, as its relation is still to
    // be written. Any other mode passes its id on: choosing `family` opens `/new/template` with
    // `modeId=family`.
    if (selected === 'custom') router.push('/new/relation');
    else router.push({ pathname: '/new/template', params: { modeId: selected } });
  }

  return (
    <WizardPage footer={<Button label="下一步" disabled={selected === undefined} onPress={next} />}>
      <AssistantCard busy={assistant.busy} onPress={() => void assistant.startAssistant()} />
      {assistant.message ? <Notice message={assistant.message} /> : null}
      <Text variant="small" tone="muted">
        你们之间是什么关系？创建后不能更换。
      </Text>
      <RadioGroup accessibilityLabel="关系" style={styles.modes}>
        {WIZARD_MODES.map((mode, index) => (
          <ModeCard
            key={mode.id}
            mode={mode}
            selected={selected === mode.id}
            tabStop={isRadioTabStop(
              index,
              WIZARD_MODES.findIndex((candidate) => candidate.id === selected),
            )}
            onPress={() => setSelected(mode.id)}
          />
        ))}
      </RadioGroup>
      <ImportCard onPress={() => router.push(IMPORT_PATH)} />
    </WizardPage>
  );
}

/**
 * While `busy`, the press handler is withdrawn as well as the card dimmed, so a second quick press
 * has nothing to call.
 */
function AssistantCard({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <ActionCard
      onPress={busy ? undefined : onPress}
      accessibilityLabel={`${ASSISTANT_MODE.name}，${ASSISTANT_MODE.tagline}`}
      style={busy ? styles.busy : undefined}
    >
      <View style={styles.row}>
        <Avatar
          name={ASSISTANT_MODE.name}
          modeId={ASSISTANT_MODE.id}
          templateId={ASSISTANT_TEMPLATE_ID}
          size={size.avatar.md}
        />
        <View style={styles.words}>
          <Text variant="heading">{ASSISTANT_MODE.name}</Text>
          <Text variant="small" tone="muted">
            {ASSISTANT_MODE.tagline}
          </Text>
        </View>
      </View>
    </ActionCard>
  );
}

function ImportCard({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <ActionCard onPress={onPress} accessibilityLabel="从 DeepSeek 导入">
      <View style={styles.row}>
        <View style={[styles.iconCircle, { backgroundColor: theme.colors.sunken }]}>
          <Icon icon={Download} />
        </View>
        <View style={styles.words}>
          <Text variant="heading">从 DeepSeek 导入</Text>
          <Text variant="small" tone="muted">
            粘贴分享链接，把聊过的对话接着聊下去
          </Text>
        </View>
      </View>
    </ActionCard>
  );
}

/**
 * `iconCircle` takes its sides from `size.avatar.md`, the size given to the assistant's avatar, so
 * the texts of the two action cards start at the same distance from the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  words: { flex: 1, gap: space.xs },
  modes: { gap: space.md },
  busy: { opacity: BUSY_OPACITY },
  iconCircle: {
    width: size.avatar.md,
    height: size.avatar.md,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
