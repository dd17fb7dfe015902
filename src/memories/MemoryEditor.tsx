/*
 * Draws a text field for one memory with cancel and save buttons below it. It keeps no state:
 * text, error and busy flag come in as props, and edits go back through callbacks. Submitting from
 * the keyboard calls the same callback as the save button.
 */
import { StyleSheet, View } from 'react-native';

import { MEMORY_TEXT_MAX } from '@ravododo/contract';

import { Button, Field, space } from '../ui';

export interface MemoryEditorProps {
  readonly label: string;
  readonly value: string;
  /**
   * The owner must pass the new text back as `value`, or the field does not keep the edit.
   */
  readonly onChange: (text: string) => void;
  readonly error?: string | undefined;
  /**
   * While true, cancel is disabled and save shows as loading.
   */
  readonly busy: boolean;
  readonly onSave: () => void;
  readonly onCancel: () => void;
}

/** One fact being written or rewritten, with its save and cancel. */
export function MemoryEditor({
  label,
  value,
  onChange,
  error,
  busy,
  onSave,
  onCancel,
}: MemoryEditorProps) {
  return (
    <View style={styles.editor}>
      <Field
        label={label}
        value={value}
        onChangeText={onChange}
        maxLength={MEMORY_TEXT_MAX}
        placeholder="比如：你最喜欢的水果是草莓"
        hint={`最多 ${MEMORY_TEXT_MAX} 个字`}
        error={error}
        autoFocus
        onSubmitEditing={onSave}
      />
      <View style={styles.actions}>
        <View style={styles.action}>
          <Button label="取消" variant="secondary" disabled={busy} onPress={onCancel} />
        </View>
        <View style={styles.action}>
          <Button label="保存" loading={busy} onPress={onSave} />
        </View>
      </View>
    </View>
  );
}

/**
 * Equal flex on both wrappers gives the two buttons the same width, whatever their labels.
 */
const styles = StyleSheet.create({
  editor: { gap: space.sm },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
});
