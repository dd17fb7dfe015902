/*
 * Supplies the inputs for a custom relation as two separate components, so that the page can put
 * its own label between the texts and the colours. Both are controlled by the same `RelationForm`:
 * they read values and errors from it and write back through its setters, keeping no state
 * themselves.
 */
import { StyleSheet } from 'react-native';

import { RELATION_LIMITS } from '@ravododo/contract';

import { Field } from '../ui/Field';
import { RELATION_SWATCHES } from '../ui/modeHues';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { ColorChip } from './ColorChip';
import { swatchMode, type RelationForm } from './useRelationForm';

/** The name and description fields of a custom relation, and its colours. */
export function RelationFields({ form }: { form: RelationForm }) {
  const theme = useTheme();
  // The theme's hues are keyed by mode, so the form's colour is first mapped to a mode. Picking
  // another swatch therefore recolours the focus rings of both fields at once.
  const ring = theme.hue[swatchMode(form.color)];
  return (
    <>
      <Field
        label="关系名"
        value={form.name}
        onChangeText={form.setName}
        maxLength={RELATION_LIMITS.name}
        placeholder="比如：前同事、邻居"
        error={form.errors.name}
        ringColor={ring}
      />
      <Field
        label="关系说明"
        value={form.description}
        onChangeText={form.setDescription}
        multiline
        maxLength={RELATION_LIMITS.description}
        hint="怎么认识的、现在处在什么状态、相处起来是什么感觉"
        error={form.errors.description}
        ringColor={ring}
      />
    </>
  );
}

/**
 * A swatch has two keys with separate uses: `color` is what the form stores and compares, such as
 * `cobalt`, while `modeId` only looks up the hue and tint to paint. A form colour that matches no
 * swatch leaves all chips unselected and gives -1 as the chosen index.
 */
export function RelationColors({ form }: { form: RelationForm }) {
  const theme = useTheme();
  return (
    <RadioGroup accessibilityLabel="颜色" style={styles.colors}>
      {RELATION_SWATCHES.map((swatch, index) => (
        <ColorChip
          key={swatch.color}
          label={swatch.label}
          selected={form.color === swatch.color}
          tabStop={isRadioTabStop(
            index,
            RELATION_SWATCHES.findIndex((candidate) => candidate.color === form.color),
          )}
          color={theme.hue[swatch.modeId]}
          tint={theme.hueTint[swatch.modeId]}
          onPress={() => form.setColor(swatch.color)}
        />
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  colors: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
