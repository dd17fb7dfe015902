/*
 * Joins the draft, voice input, the pending photo and the send or stop action in one bar. The
 * parent owns text, photo and busy; the bar keeps only the focus and the voice state, and reports
 * changes through callbacks. Typing and finished transcripts both go out through onChangeText and
 * return as the text prop. While voice input records or transcribes, its bar takes the place of
 * the add button, the input and the action button.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { MAX_MESSAGE_CHARS } from '@ravododo/contract';

import {
  disabledOpacity,
  fontStyle,
  Icon,
  noFocusOutline,
  Notice,
  Plus,
  PressableScale,
  radius,
  ringWidth,
  size,
  space,
  type,
  useTheme,
} from '../../ui';
import { useVoiceInput } from '../../chat/voice/useVoiceInput';
import { VoiceBar } from './VoiceBar';
import { appendTranscript } from '../../chat/voice/voiceState';
import { TextArea, type TextAreaHandle } from '../../ui/TextArea';
import { useLatest } from '../../ui/useLatest';
import { ActionButton } from './ActionButton';
import type { ComposerPhoto } from '../chatScreenState';
import { composerButton } from './composerButton';
import { enterSends, type ComposerKey } from './enterKey';
import { hasHardwareKeyboard } from './hardwareKeyboard';
import { EditingLine } from './EditingLine';
import { PendingPhoto } from '../bubbles/PendingPhoto';
import { useAutoGrow } from './useAutoGrow';

export interface ComposerProps {
  readonly text: string;
  /**
   * Receives the whole new draft, whether it was typed or extended by a transcript.
   */
  readonly onChangeText: (text: string) => void;
  /**
   * Called by the action button and by an Enter that counts as sending.
   */
  readonly onSend: () => void;
  readonly onStop: () => void;
  /** A reply turn is running. */
  readonly busy: boolean;
  /** The hue of the conversation's mode; none before it is known. */
  readonly ringColor?: string | undefined;
  /**
   * Becomes the padding under the bar, in place of a fixed bottom padding.
   */
  readonly bottomInset: number;
  /**
   * When present it makes the draft sendable even without text.
   */
  readonly photo?: ComposerPhoto | undefined;
  readonly onAttach: () => void;
  readonly onRemovePhoto: () => void;
  /** The colour mode of the conversation, for the voice bar. */
  readonly hueMode?: string | undefined;
  /** The text is an earlier message being changed: sending replaces that message. */
  readonly editing?: boolean;
  /**
   * Reached only through the line drawn while editing is set.
   */
  readonly onCancelEdit?: () => void;
}

/**
 * Used for the height limit and for the input's vertical padding; the two must agree, or the last
 * visible line would be cut or leave a gap.
 */
const INPUT_PAD = 6;
/**
 * With a line height of 24, for example, the limit would be 5 * 24 + 2 * 6 = 132.
 */
const MAX_LINES = 5;
/** Five body lines and the input's own padding. */
const INPUT_MAX_HEIGHT = MAX_LINES * type.body.lineHeight + 2 * INPUT_PAD;

/** The input bar: add button, text, the photo to send and the send/stop button. */
export function Composer({
  text,
  onChangeText,
  onSend,
  onStop,
  busy,
  ringColor,
  bottomInset,
  photo,
  onAttach,
  onRemovePhoto,
  hueMode,
  editing = false,
  onCancelEdit,
}: ComposerProps) {
  const theme = useTheme();
  // Affects only the colour of the ring around the row.
  const [focused, setFocused] = useState(false);
  const input = useRef<TextAreaHandle>(null);
  // Gets the input's handle, the current text and the same limit that the style sets as maxHeight.
  useAutoGrow(input, text, INPUT_MAX_HEIGHT);
  // Spaces and line breaks alone count as no text, so '  ' without a photo gives the microphone. A
  // photo alone gives send, and a running reply gives stop whatever the draft holds.
  const mode = composerButton(text.trim() !== '' || photo !== undefined, busy);
  // A transcript arrives long after the render that began the recording. Reading the draft through
  // this ref appends to the text as it is then; a captured value could overwrite a newer draft.
  const latestText = useLatest(text);
  const voice = useVoiceInput((transcript) =>
    onChangeText(appendTranscript(latestText.current, transcript)),
  );
  const { phase } = voice.state;
  // In these two phases the input is unmounted. In any other phase but 'idle' it stays on screen,
  // with only the action button disabled.
  const voiceActive = phase === 'recording' || phase === 'transcribing';
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.paper, paddingBottom: bottomInset }]}>
      {voice.notice ? (
        <Notice
          message={voice.notice.message}
          {...(voice.notice.action === 'settings'
            ? { actionLabel: '去设置', onAction: voice.runNoticeAction }
            : {})}
        />
      ) : null}
      {photo ? <PendingPhoto photo={photo} onRemove={onRemovePhoto} /> : null}
      {editing ? <EditingLine onCancel={onCancelEdit} /> : null}
      <View
        style={[
          styles.row,
          {
            backgroundColor: theme.colors.sunken,
            borderColor: focused ? (ringColor ?? theme.colors.ink) : 'transparent',
          },
        ]}
      >
        {voiceActive ? (
          <VoiceBar
            phase={phase}
            elapsedMs={voice.state.elapsedMs}
            hueMode={hueMode}
            onCancel={voice.cancel}
            onFinish={voice.finish}
          />
        ) : (
          <>
            <PressableScale
              onPress={() => {
                // The keyboard is sent away first, so it is already closing when the parent reacts
                // to the press.
                Keyboard.dismiss();
                onAttach();
              }}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="添加"
              accessibilityState={{ disabled: busy }}
              style={[styles.add, busy && styles.dimmed]}
            >
              <Icon icon={Plus} />
            </PressableScale>
            <TextArea
              ref={input}
              value={text}
              onChangeText={onChangeText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyPress={(event) => {
                // In the browser this is the page's own key event, with the input method's state.
                const key = event.nativeEvent as unknown as ComposerKey;
                // The first check spares the keyboard lookup for ordinary typing; enterSends then
                // rules out held modifier keys and compositions.
                if (key.key !== 'Enter' || !enterSends(key, hasHardwareKeyboard())) return;
                // Without this the browser would also put a line break into the draft that is
                // being sent.
                event.preventDefault();
                onSend();
              }}
              maxLength={MAX_MESSAGE_CHARS}
              placeholder="说点什么…"
              accessibilityLabel="消息输入框"
              style={styles.input}
            />
            <ActionButton
              mode={mode}
              onSend={onSend}
              onStop={onStop}
              onMic={() => void voice.start()}
              disabled={phase !== 'idle'}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The row's border has the same width with and without focus and only changes colour, so focusing
 * does not move the layout. Aligning to the end keeps the buttons at the bottom while the input
 * grows upwards. The input's line height has to stay the one INPUT_MAX_HEIGHT is computed from.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.md, paddingTop: space.sm, gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xs,
    padding: space.xs,
    borderRadius: radius.lg,
    borderWidth: ringWidth,
  },
  add: {
    width: size.send,
    height: size.send,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: disabledOpacity },
  input: {
    flex: 1,
    ...fontStyle(type.body.weight),
    fontSize: type.body.fontSize,
    lineHeight: type.body.lineHeight,
    minHeight: size.send,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingVertical: INPUT_PAD,
    paddingHorizontal: space.xs,
    // The row's ring shows the focus. A solid outline of no width draws nothing where the
    // browser's automatic one would draw a second ring inside.
    ...noFocusOutline,
    outlineStyle: 'solid',
  },
});
