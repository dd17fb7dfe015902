/*
 * Lays out a search answer in two sections, conversations first and messages after them, with an
 * error notice above and an empty message below when they apply. Each hit is joined by id to the
 * conversation list already held, since a hit's row needs that conversation's name and picture.
 * Conversation rows are drawn by the parent's own renderer, message rows by MessageHitRow.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Conversation, MessageHit } from '@ravododo/contract';

import type { SearchAnswer } from '../state/queries/search';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { MessageHitRow } from './MessageHitRow';

export interface SearchResultsProps {
  /**
   * The result together with the text it answers; that text, not the field's current one, is what
   * gets highlighted, so the marks fit the hits shown.
   */
  readonly answer: SearchAnswer | undefined;
  readonly searching: boolean;
  /**
   * Shown above whatever answer is held, so a failed search does not take earlier results off the
   * screen.
   */
  readonly error: string | undefined;
  readonly onRetry: () => void;
  /** The list as held, to name the conversation of each message found. */
  readonly conversations: readonly Conversation[] | undefined;
  readonly assetUrl: (path: string | null | undefined) => string | undefined;
  readonly now: number;
  readonly renderConversation: (item: Conversation) => ReactNode;
  readonly onOpenMessage: (hit: MessageHit) => void;
}

/** What a search found: the conversations by name, then the messages by their words. */
export function SearchResults({
  answer,
  searching,
  error,
  onRetry,
  conversations,
  assetUrl,
  now,
  renderConversation,
  onOpenMessage,
}: SearchResultsProps) {
  // An undefined list gives an empty map, which leaves no hit with a conversation to show.
  const byId = new Map((conversations ?? []).map((item) => [item.id, item]));
  const found = answer?.result;
  // Drops hits whose conversation is not in the held list. With three hits and only two of their
  // conversations held, two pairs remain.
  const hits = (found?.messages ?? []).flatMap((hit) => {
    const conversation = byId.get(hit.conversationId);
    return conversation ? [{ hit, conversation }] : [];
  });
  // Counts the hits left after the join, so an answer whose messages were all dropped still reads
  // as empty. Without an answer it stays false: not having searched is not the same as finding
  // nothing.
  const nothing = found !== undefined && found.conversations.length === 0 && hits.length === 0;
  // Taps are handled while the keyboard is up, so a result opens on the first press. A found
  // conversation is drawn from the held list where possible, and from the answer otherwise.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      aria-busy={searching}
    >
      {error ? <Notice message={error} actionLabel="重试" onAction={onRetry} /> : null}
      {found && found.conversations.length > 0 ? (
        <Section title="会话">
          {found.conversations.map((item) => (
            <View key={item.id}>{renderConversation(byId.get(item.id) ?? item)}</View>
          ))}
        </Section>
      ) : null}
      {hits.length > 0 ? (
        <Section title="聊天记录">
          {hits.map(({ hit, conversation }) => (
            <MessageHitRow
              key={hit.messageId}
              hit={hit}
              conversation={conversation}
              avatarUri={assetUrl(conversation.coverImageUrl)}
              searched={answer?.text ?? ''}
              now={now}
              onOpen={onOpenMessage}
            />
          ))}
        </Section>
      ) : null}
      {nothing && !searching ? (
        <Text tone="muted" role="status" style={styles.nothing}>
          没有找到相关的会话或消息
        </Text>
      ) : null}
    </ScrollView>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="label" tone="muted" role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
  section: { gap: space.sm },
  nothing: { textAlign: 'center', paddingVertical: space.xxxl },
});
