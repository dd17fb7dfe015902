/*
 * Draws the controlled search box of the home list. The text lives with the parent and comes back
 * through value, while only the focus is held here, to colour the ring. Typing and the clear
 * button go through the same onChangeText, so the parent needs no separate path for clearing.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  fontStyle,
  Icon,
  IconButton,
  noFocusOutline,
  radius,
  ringWidth,
  Search,
  size,
  space,
  type,
  useTheme,
  X,
} from '../ui';
import { TextArea, type TextAreaHandle } from '../ui/TextArea';

/**
 * Serves as both placeholder and accessibility label, so the field keeps its spoken name once text
 * hides the placeholder.
 */
const SEARCH_LABEL = '搜索会话和消息';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Handed on to the text area, so a parent can reach the input itself.
   */
  readonly ref?: Ref<TextAreaHandle>;
}

/** The search at the top of the list; its ring shows while it has the focus. */
export function SearchField({ value, onChangeText, ref }: SearchFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // The border keeps its width and merely turns transparent without focus; adding it only on focus
  // would shift the content. The clear button exists only while there is text, and a single space
  // already counts as text.
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.colors.sunken,
          borderColor: focused ? theme.colors.ink : 'transparent',
        },
      ]}
    >
      <Icon icon={Search} color={theme.colors.muted} />
      <TextArea
        ref={ref}
        multiline={false}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={SEARCH_LABEL}
        accessibilityLabel={SEARCH_LABEL}
        returnKeyType="search"
        style={styles.input}
      />
      {value === '' ? null : (
        <IconButton
          icon={X}
          label="清除搜索"
          tone="sunken"
          size={size.send}
          onPress={() => onChangeText('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.md,
    paddingRight: space.xs,
    minHeight: size.button,
    borderRadius: radius.full,
    borderWidth: ringWidth,
  },
  input: {
    flex: 1,
    ...fontStyle(type.body.weight),
    fontSize: type.body.fontSize,
    lineHeight: type.body.lineHeight,
    minHeight: size.send,
    // The box's ring shows the focus.
    ...noFocusOutline,
    outlineStyle: 'solid',
  },
});
