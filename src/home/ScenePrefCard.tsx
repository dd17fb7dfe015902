/*
 * Lets the user pick one scene photo preference from a row of radio chips. The card is controlled:
 * a press reports the entry's value through onChange, and the selection moves only when the parent
 * passes that value back. Chips, their order and their hints come from the one label list.
 */
import { StyleSheet, View } from 'react-native';

import type { ScenePref } from '@ravododo/contract';

import { sceneShareText } from '../chat/quota';
import { SCENE_PREF_LABELS } from '../chat/scenePref';
import { Chip, isRadioTabStop, RadioGroup, space, Surface, Text } from '../ui';

export interface ScenePrefCardProps {
  readonly value: ScenePref;
  readonly onChange: (value: ScenePref) => void;
}

/** How the character sends scene photos: three chips and the hint of the chosen one. */
export function ScenePrefCard({ value, onChange }: ScenePrefCardProps) {
  // Undefined when no entry has the value; the hint is then left out, while the share text below
  // still shows.
  const chosen = SCENE_PREF_LABELS.find((entry) => entry.value === value);
  // The closing "。" is added here after both the hint and the share text, so neither should bring
  // its own.
  return (
    <Surface style={styles.card}>
      <View>
        <Text variant="caption" tone="muted">
          场景照
        </Text>
        <Text variant="small">TA 发的照片会用掉额度，你可以选怎么发</Text>
      </View>
      <RadioGroup accessibilityLabel="场景照" style={styles.chips}>
        {SCENE_PREF_LABELS.map((entry, index) => (
          <Chip
            key={entry.value}
            label={entry.label}
            selected={entry.value === value}
            tabStop={isRadioTabStop(
              index,
              SCENE_PREF_LABELS.findIndex((candidate) => candidate.value === value),
            )}
            onPress={() => onChange(entry.value)}
            style={styles.chip}
          />
        ))}
      </RadioGroup>
      <Text variant="caption" tone="muted">
        {chosen ? `${chosen.hint}。` : ''}
        {sceneShareText()}。
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: { flex: 1, alignItems: 'center' },
});
