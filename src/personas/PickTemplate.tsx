/*
 * Lets the user pick a starting identity within the mode named by the route, then passes the
 * choice to the persona step. The selected chip and the typed identity are the only state;
 * everything else is derived from them on each render. `templateParams` turns them into the next
 * route's params, and its result also decides whether the footer button is enabled. Choosing the
 * custom chip opens a text field, while choosing a catalogue template shows a summary card.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CUSTOM_TEMPLATE_ID, findMode } from '@ravododo/contract';

import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { ModePill } from '../ui/ModePill';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { Surface } from '../ui/Surface';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { CUSTOM_IDENTITY_MAX } from './draftLimits';
import { templateParams, templateSummary } from './templateChoice';
import { WizardPage } from './WizardPage';

/** The wizard's second step: a template of the mode, or an identity of the user's own. */
export function PickTemplate({ modeId }: { modeId?: string }) {
  const theme = useTheme();
  const router = useRouter();
  const mode = findMode(modeId ?? '');
  const [templateId, setTemplateId] = useState<string>();
  // Held here and not in the field, so text typed under the custom chip is still there after
  // switching to a template and back, although the field unmounts in between.
  const [identity, setIdentity] = useState('');
  // Must stay below every hook call, because React needs the same hooks to run on each render.
  // Past this line `mode` is known to exist.
  if (!mode) return null;

  const hue = theme.hue[mode.id];
  const hueTint = theme.hueTint[mode.id];
  // Falsy while the choice is incomplete: nothing selected, or the custom chip with a blank
  // identity. For a custom `'  高中同桌 '` it carries the trimmed `'高中同桌'`.
  const params = templateParams(mode, templateId, identity);
  const template = mode.templates.find((candidate) => candidate.id === templateId);
  // Position of the chosen chip in display order. The custom chip is drawn after the templates, so
  // with four templates (0 to 3) it is 4; with no choice yet the result is -1.
  const chosen =
    templateId === CUSTOM_TEMPLATE_ID
      ? mode.templates.length
      : mode.templates.findIndex((candidate) => candidate.id === templateId);
  // The check is needed although the button is disabled without params: the identity field's
  // submit key calls this too, and the button's state doesn't stop that.
  const next = () => {
    if (params) router.push({ pathname: '/new/persona', params });
  };

  return (
    <WizardPage footer={<Button label="下一步" disabled={!params} onPress={next} />}>
      <View style={styles.row}>
        <ModePill modeId={mode.id} />
        <Text variant="small" tone="muted" style={styles.flex}>
          选一个身份作为起点，下一步可以改。
        </Text>
      </View>
      <RadioGroup accessibilityLabel="身份" style={styles.chips}>
        {mode.templates.map((candidate, index) => (
          <Chip
            key={candidate.id}
            label={candidate.label}
            selected={templateId === candidate.id}
            tabStop={isRadioTabStop(index, chosen)}
            hue={hue}
            hueTint={hueTint}
            onPress={() => setTemplateId(candidate.id)}
          />
        ))}
        <Chip
          label="自定义"
          selected={templateId === CUSTOM_TEMPLATE_ID}
          tabStop={isRadioTabStop(mode.templates.length, chosen)}
          hue={hue}
          hueTint={hueTint}
          onPress={() => setTemplateId(CUSTOM_TEMPLATE_ID)}
        />
      </RadioGroup>
      {templateId === CUSTOM_TEMPLATE_ID ? (
        <Field
          label="TA 是你的…"
          value={identity}
          onChangeText={setIdentity}
          placeholder="比如：邻居家的姐姐、高中同桌、表哥"
          hint={`最多 ${CUSTOM_IDENTITY_MAX} 个字`}
          maxLength={CUSTOM_IDENTITY_MAX}
          autoFocus
          ringColor={hue}
          returnKeyType="next"
          onSubmitEditing={next}
        />
      ) : null}
      {template ? (
        <Surface style={styles.card}>
          <Text variant="heading" role="heading" aria-level={2}>
            {template.label}
          </Text>
          <Text variant="small" tone="muted">
            {templateSummary(template)}
          </Text>
        </Surface>
      ) : null}
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  card: { gap: space.xs },
});
