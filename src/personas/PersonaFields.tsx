/*
 * Renders the persona form shared by creating and editing: text fields around a gender choice,
 * then the picture style. It is fully controlled, so values and errors come in as props and edits
 * go out through onChange and onStyle. The control tables set the order on screen and also the
 * order in which errors are searched. When the errors change, an effect measures the first bad
 * text field and scrolls the caller's page to it.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type HostInstance, type ScrollViewInstance } from 'react-native';

import {
  GENDER_LABELS,
  GENDERS,
  IMAGE_STYLES,
  PERSONA_LIMITS,
  type ImageStyleId,
  type Persona,
  type PersonaTextField,
} from '@ravododo/contract';

import { Chip } from '../ui/Chip';
import { Field } from '../ui/Field';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import type { FieldErrors } from './fieldMessages';
import { PERSONA_FIELD_LABELS } from './fieldMessages';

/**
 * Describes how one text field differs from the rest. Label, length limit, value and error are
 * looked up by its field name instead.
 */
interface TextControl {
  readonly field: PersonaTextField;
  readonly multiline?: boolean;
  readonly placeholder?: string;
  readonly hint?: string;
}

/**
 * Split in two because the gender chips stand between the name and the other text fields.
 */
const BEFORE_GENDER: readonly TextControl[] = [{ field: 'name' }];
const AFTER_GENDER: readonly TextControl[] = [
  { field: 'identity' },
  { field: 'age' },
  { field: 'personality', multiline: true },
  { field: 'speakingStyle', multiline: true },
  { field: 'callUser', placeholder: '比如：宝贝、小名' },
  { field: 'userName' },
  { field: 'backstory', multiline: true, hint: '用你的视角写，里面的“你”就是你自己' },
  { field: 'appearance', multiline: true },
];
/**
 * Fields from top to bottom, so the first match in it is also the topmost on screen. Gender and
 * picture style are not text fields and never become a scroll target.
 */
const TEXT_FIELDS = [...BEFORE_GENDER, ...AFTER_GENDER].map((control) => control.field);

export interface PersonaFieldsProps {
  readonly persona: Persona;
  /**
   * A field without an entry has no error.
   */
  readonly errors: FieldErrors<keyof Persona>;
  /**
   * The type parameter ties the value to the field, so a gender cannot be given to a text field by
   * mistake.
   */
  readonly onChange: <K extends keyof Persona>(field: K, value: Persona[K]) => void;
  readonly style: ImageStyleId;
  readonly onStyle: (style: ImageStyleId) => void;
  readonly ring: string;
  readonly ringTint: string;
  /** Placeholder of the identity field, where the mode has one. */
  readonly identityPlaceholder?: string | undefined;
  /** The name field takes the focus on appearance. */
  readonly focusName?: boolean;
  /** The page's scroll view: a refused save brings the first bad field into view. */
  readonly scroll: RefObject<ScrollViewInstance | null>;
}

/** Every persona field and the picture style, as the creation and the later edits show them. */
export function PersonaFields({
  persona,
  errors,
  onChange,
  style,
  onStyle,
  ring,
  ringTint,
  identityPlaceholder,
  focusName = false,
  scroll,
}: PersonaFieldsProps) {
  // The reference point for measuring: a field's position is taken relative to this view.
  const form = useRef<HostInstance>(null);
  // Wrapper views by field name, kept in a ref because registering a view must not cause another
  // render.
  const fields = useRef(new Map<PersonaTextField, HostInstance>());

  // After a refused save the first bad field comes into view with its label, clear of the
  // header. Measured now: messages above it may have moved it since it was laid out.
  useEffect(() => {
    // With errors on both personality and age, age wins, as it stands higher in the form.
    const first = TEXT_FIELDS.find((field) => errors[field] !== undefined);
    const target = first === undefined ? undefined : fields.current.get(first);
    // Also covers errors that were just cleared: with no bad field there is nothing to scroll to.
    if (!target || !form.current) return;
    target.measureLayout(form.current, (_x, y) => {
      scroll.current?.scrollTo({ y, animated: false });
    });
  }, [errors, scroll]);

  // A plain function and not a component: a component defined here would be a new type on each
  // render, and its input would be remounted and lose focus while typing.
  const textField = (control: TextControl, autoFocus = false) => (
    <View
      key={control.field}
      ref={(view) => {
        // React calls this with null when the view goes away, and also between renders since the
        // callback is new each time. Deleting and setting again leaves the map with the mounted
        // views.
        if (view) fields.current.set(control.field, view);
        else fields.current.delete(control.field);
      }}
    >
      <Field
        label={PERSONA_FIELD_LABELS[control.field]}
        value={persona[control.field]}
        onChangeText={(text) => onChange(control.field, text)}
        maxLength={PERSONA_LIMITS[control.field]}
        multiline={control.multiline}
        placeholder={
          control.field === 'identity' && identityPlaceholder
            ? identityPlaceholder
            : control.placeholder
        }
        hint={control.hint}
        error={errors[control.field]}
        ringColor={ring}
        autoFocus={autoFocus}
      />
    </View>
  );

  // The focus flag goes to the fields before the gender, which is the name alone.
  return (
    <View ref={form} style={styles.form}>
      {BEFORE_GENDER.map((control) => textField(control, focusName))}
      <ChipGroup
        label={PERSONA_FIELD_LABELS.gender}
        options={GENDERS.map((gender) => ({ id: gender, label: GENDER_LABELS[gender] }))}
        selected={persona.gender}
        ring={ring}
        ringTint={ringTint}
        onSelect={(gender) => onChange('gender', gender as Persona['gender'])}
      />
      {AFTER_GENDER.map((control) => textField(control))}
      <ChipGroup
        label="画风"
        options={IMAGE_STYLES.map((option) => ({ id: option.id, label: option.name }))}
        selected={style}
        ring={ring}
        ringTint={ringTint}
        onSelect={(id) => {
          // The chips hand back a plain string. Looking it up recovers the style id type without a
          // cast, and an id outside the list changes nothing.
          const found = IMAGE_STYLES.find((candidate) => candidate.id === id);
          if (found) onStyle(found.id);
        }}
      />
    </View>
  );
}

/**
 * A labelled row of chips of which one is selected, used for both gender and picture style. It
 * works on plain string ids, so each caller turns the id back into its own type.
 */
function ChipGroup({
  label,
  options,
  selected,
  ring,
  ringTint,
  onSelect,
}: {
  label: string;
  options: readonly { id: string; label: string }[];
  /**
   * If no option has this id, no chip is selected and the tab stop is worked out from an index of
   * -1.
   */
  selected: string;
  ring: string;
  ringTint: string;
  onSelect: (id: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text variant="label" tone="muted">
        {label}
      </Text>
      <RadioGroup accessibilityLabel={label} style={styles.chips}>
        {options.map((option, index) => (
          <Chip
            key={option.id}
            label={option.label}
            selected={selected === option.id}
            tabStop={isRadioTabStop(
              index,
              options.findIndex((candidate) => candidate.id === selected),
            )}
            hue={ring}
            hueTint={ringTint}
            onPress={() => onSelect(option.id)}
          />
        ))}
      </RadioGroup>
    </View>
  );
}

/**
 * The chips wrap onto further lines, so a longer list of styles still fits a narrow screen.
 */
const styles = StyleSheet.create({
  form: { gap: space.md },
  group: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
