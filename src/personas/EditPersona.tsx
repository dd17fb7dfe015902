import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance, type ScrollViewInstance } from 'react-native';

import {
  CUSTOM_TEMPLATE_ID,
  GENDER_LABELS,
  GENDERS,
  IMAGE_STYLES,
  PERSONA_LIMITS,
  type Persona,
  type PersonaTextField,
} from '@ravododo/contract';

import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { hueModeOf, modeHue, modeTint } from '../ui/modeHues';
import { Notice } from '../ui/Notice';
import { RadioGroup } from '../ui/RadioGroup';
import { isRadioTabStop } from '../ui/radioKeys';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { EditorParams } from './editorStart';
import { PERSONA_FIELD_LABELS } from './fieldMessages';
import { importCostLines } from './importTexts';
import { useEditPersona } from './useEditPersona';
import { WizardPage } from './WizardPage';

interface TextControl {
  readonly field: PersonaTextField;
  readonly multiline?: boolean;
  readonly placeholder?: string;
  readonly hint?: string;
}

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
const TEXT_FIELDS = [...BEFORE_GENDER, ...AFTER_GENDER].map((control) => control.field);

/** The last step: every persona field, the picture style, and "创建" (or "导入"). */
export function EditPersona({ params }: { params: EditorParams }) {
  const theme = useTheme();
  const editor = useEditPersona(params);
  const { start, persona, errors } = editor;
  const scroll = useRef<ScrollViewInstance>(null);
  const form = useRef<HostInstance>(null);
  const fields = useRef(new Map<PersonaTextField, HostInstance>());

  // After a refused 创建 the first bad field comes into view with its label, clear of the
  // header. Measured now: messages above it may have moved it since it was laid out.
  useEffect(() => {
    const first = TEXT_FIELDS.find((field) => errors[field] !== undefined);
    const target = first === undefined ? undefined : fields.current.get(first);
    if (!target || !form.current) return;
    target.measureLayout(form.current, (_x, y) => {
      scroll.current?.scrollTo({ y, animated: false });
    });
  }, [errors]);

  if (start.isImport && !start.pending) {
    return (
      <WizardPage footer={<Button label="重新导入" onPress={editor.restartImport} />}>
        <Text tone="muted">导入的内容已经过期了，回去重新读一次分享链接。</Text>
      </WizardPage>
    );
  }
  if (!start.mode || !persona) return null;

  const colorMode = hueModeOf(start.mode.id, start.relation);
  const ring = modeHue(colorMode, theme.scheme);
  const ringTint = modeTint(colorMode, theme.scheme);
  const customIdentity =
    !start.isImport && !start.custom && params.templateId === CUSTOM_TEMPLATE_ID;
  const textField = (control: TextControl, autoFocus = false) => (
    <View
      key={control.field}
      ref={(view) => {
        if (view) fields.current.set(control.field, view);
        else fields.current.delete(control.field);
      }}
    >
      <Field
        label={PERSONA_FIELD_LABELS[control.field]}
        value={persona[control.field]}
        onChangeText={(text) => editor.change(control.field, text)}
        maxLength={PERSONA_LIMITS[control.field]}
        multiline={control.multiline}
        placeholder={
          control.field === 'identity' && start.custom
            ? '对方是你的什么人，比如：前同事'
            : control.placeholder
        }
        hint={control.hint}
        error={editor.errors[control.field]}
        ringColor={ring}
        autoFocus={autoFocus}
      />
    </View>
  );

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
      <View ref={form} style={styles.form}>
        {BEFORE_GENDER.map((control) => textField(control, customIdentity))}
        <ChipGroup
          label={PERSONA_FIELD_LABELS.gender}
          options={GENDERS.map((gender) => ({ id: gender, label: GENDER_LABELS[gender] }))}
          selected={persona.gender}
          ring={ring}
          ringTint={ringTint}
          onSelect={(gender) => editor.change('gender', gender as Persona['gender'])}
        />
        {AFTER_GENDER.map((control) => textField(control))}
        <ChipGroup
          label="画风"
          options={IMAGE_STYLES.map((style) => ({ id: style.id, label: style.name }))}
          selected={editor.style}
          ring={ring}
          ringTint={ringTint}
          onSelect={(id) => {
            const style = IMAGE_STYLES.find((candidate) => candidate.id === id);
            if (style) editor.setStyle(style.id);
          }}
        />
        {editor.message ? <Notice message={editor.message} /> : null}
      </View>
      {editor.sheet}
    </WizardPage>
  );
}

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

const styles = StyleSheet.create({
  form: { gap: space.md },
  group: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
