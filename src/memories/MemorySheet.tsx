/*
 * Shows one conversation's memories in a sheet and lets the user add, rewrite, forget or switch
 * them off. The list, the busy flag and the errors come from useMemories; the sheet itself keeps
 * the draft, the local check's message and the time that ages are told against. A draft passes
 * checkMemoryText before it reaches the hook, and the hook's true or false decides whether the
 * editor closes. Forgetting goes through a confirmation first.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button, Notice, Sheet, space, Text, useConfirm, YaroBall } from '../ui';
import { checkMemoryText } from './memoryDraft';
import { MemoryEditor } from './MemoryEditor';
import { MemoryItem } from './MemoryItem';
import { MemorySwitch } from './MemorySwitch';
import { useMemories } from './useMemories';

/**
 * Serves as the visible heading and as the accessible name of both the sheet and its list.
 */
const MEMORY_SHEET_TITLE = 'TA 记得的事';

export interface MemorySheetProps {
  readonly conversationId: string;
  /**
   * Turning true also makes useMemories load the list again.
   */
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** What is being written: a new fact, or one of the list rewritten. */
type Writing = { readonly memoryId: string | null; readonly text: string };

/** The list of what the character remembers, to add to, correct, forget or switch off. */
export function MemorySheet({ conversationId, visible, onClose }: MemorySheetProps) {
  const memories = useMemories(conversationId, visible);
  const confirm = useConfirm();
  const { height } = useWindowDimensions();
  // Undefined means no editor is open, a null memoryId means a new fact, and an id means that row
  // is being rewritten. The comparisons below rely on the difference: with no editor open,
  // writing?.memoryId is undefined, so === null holds only for a new fact.
  const [writing, setWriting] = useState<Writing>();
  const [fieldError, setFieldError] = useState<string>();
  // Date.now is passed uncalled, so React runs it once for the first value. After that the time
  // moves only when the sheet opens, and ages don't shift while someone reads.
  const [now, setNow] = useState(Date.now);
  const { list, busy } = memories;

  // Each opening starts afresh: nothing half written, times told against now.
  const [openFor, setOpenFor] = useState(visible);
  // State is set during render rather than in an effect, so an old draft is not painted for a
  // moment on reopening. Recording openFor at once ends the re-render loop, and doing it on
  // closing as well is what lets the next opening be noticed.
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) {
      setWriting(undefined);
      setFieldError(undefined);
      setNow(Date.now);
    }
  }

  // Opens, switches or closes the editor. Both errors are dropped with it, because the editor
  // shows fieldError ?? memories.error and would otherwise display a complaint about an earlier
  // draft.
  const write = (next: Writing | undefined) => {
    setWriting(next);
    setFieldError(undefined);
    memories.clearError();
  };

  const save = async () => {
    if (!writing || busy) return;
    const checked = checkMemoryText(writing.text);
    // The draft is left as it was, so the user can correct it in place.
    if (!checked.ok) return setFieldError(checked.message);
    const done =
      writing.memoryId === null
        ? await memories.add(checked.text)
        : await memories.edit(writing.memoryId, checked.text);
    // After a failure the editor stays open with the typed text, and memories.error explains why.
    if (done) write(undefined);
  };

  // Builds the one editor used in two places: above the list for a new fact, or in place of the
  // row being rewritten. Since writing holds a single draft, the two can't be open together.
  const editor = (label: string) =>
    writing ? (
      <MemoryEditor
        label={label}
        value={writing.text}
        onChange={(text) => {
          // Spreading writing keeps memoryId, so the edit still targets the same row. Typing
          // clears the local check's message, while an error from the service stays until the next
          // change starts or the editor closes.
          setWriting({ ...writing, text });
          setFieldError(undefined);
        }}
        error={fieldError ?? memories.error}
        busy={busy}
        onSave={() => void save()}
        onCancel={() => write(undefined)}
      />
    ) : null;

  // Before the first answer this is empty, which also keeps the button for forgetting everything
  // hidden.
  const items = list?.memories ?? [];
  return (
    <>
      <Sheet visible={visible} onClose={onClose} accessibilityLabel={MEMORY_SHEET_TITLE}>
        <Text variant="title" role="heading" aria-level={2}>
          {MEMORY_SHEET_TITLE}
        </Text>
        {list ? (
          <MemorySwitch
            label="让 TA 记住聊过的事"
            hint={
              list.enabled
                ? '聊天里说到的喜好、计划，TA 会记下来'
                : '关着：不再记新的事，记住的还在'
            }
            value={list.enabled}
            disabled={busy}
            onChange={(enabled) => void memories.setEnabled(enabled)}
          />
        ) : null}
        {memories.loadError ? (
          <Notice message={memories.loadError} actionLabel="重试" onAction={memories.reload} />
        ) : null}
        {memories.error && !writing ? <Notice message={memories.error} /> : null}
        <ScrollView style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.list}>
          {!list && memories.loading ? <YaroBall /> : null}
          {list && items.length === 0 && writing?.memoryId !== null ? (
            <Text tone="muted" style={styles.empty}>
              TA 还没记住什么。你可以自己添加一条。
            </Text>
          ) : null}
          {writing?.memoryId === null ? editor('添加一条') : null}
          <View role="list" aria-label={MEMORY_SHEET_TITLE}>
            {items.map((memory) =>
              writing?.memoryId === memory.id ? (
                <View key={memory.id} role="listitem" style={styles.editing}>
                  {editor('改写这一条')}
                </View>
              ) : (
                <MemoryItem
                  key={memory.id}
                  memory={memory}
                  now={now}
                  disabled={busy}
                  onEdit={() => write({ memoryId: memory.id, text: memory.text })}
                  onForget={() =>
                    confirm.ask({
                      title: '忘掉这条？',
                      message: `TA 会忘掉「${memory.text}」，不能恢复。`,
                      confirmLabel: '忘掉这条',
                      cancelLabel: '取消',
                      destructive: true,
                      // If this fails, the reason lands in memories.error. It appears as a notice
                      // above the list, or inside the editor if one is open.
                      onConfirm: () => memories.forget(memory.id),
                    })
                  }
                />
              ),
            )}
          </View>
        </ScrollView>
        {writing ? null : (
          <Button
            label="添加一条"
            variant="secondary"
            disabled={!list || busy}
            onPress={() => write({ memoryId: null, text: '' })}
          />
        )}
        {items.length > 0 && !writing ? (
          <Button
            label="全部忘掉"
            variant="danger"
            disabled={busy}
            onPress={() =>
              confirm.ask({
                title: '全部忘掉？',
                message: `TA 会忘掉这里的每一件事，不能恢复。${list?.enabled ? '以后聊到的事 TA 还会再记下来。' : ''}`,
                confirmLabel: '全部忘掉',
                cancelLabel: '取消',
                destructive: true,
                onConfirm: memories.forgetAll,
              })
            }
          />
        ) : null}
      </Sheet>
      {confirm.sheet}
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.xs },
  empty: { paddingVertical: space.md },
  editing: { paddingVertical: space.md },
});
