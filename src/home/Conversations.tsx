/*
 * Draws the conversations under a search field, with a menu for one row and a confirmation before
 * a deletion. The list comes from one hook and the search from another; while a search is active
 * its results replace the list, and both are given the same row drawing. A tap on a row or on a
 * found message ends in one shared navigation callback. The menu's item is local state: either
 * choice clears it first, then pins, or asks and only on a yes removes.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Conversation, MessageHit } from '@ravododo/contract';

import { useDeferredChoice } from '../chatscreen/useDeferredChoice';
import { useSession } from '../client/useSession';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { FloatingButton } from '../ui/FloatingButton';
import { Icon } from '../ui/Icon';
import { Plus } from '../ui/icons';
import { Notice } from '../ui/Notice';
import type { TextAreaHandle } from '../ui/TextArea';
import { size, space } from '../ui/tokens';
import { useConfirm } from '../ui/useConfirm';
import { YaroBall } from '../ui/YaroBall';
import { useTheme } from '../ui/useTheme';
import { chatPath } from './chatPath';
import { Row } from './Row';
import { RowMenu } from './RowMenu';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { useConversations } from './useConversations';
import { useConversationSearch } from './useConversationSearch';
import { useSearchShortcut } from './useSearchShortcut';

export interface ConversationsProps {
  /**
   * Beside an open chat on a wide window: a chat opened from here takes the open one's place
   * rather than stacking on it, and the new-chat button is left to the list's own screen.
   */
  readonly beside?: boolean;
}

/** The home tab: the user's conversations, in the order the service gives them. */
export function Conversations({ beside = false }: ConversationsProps) {
  const { colors } = useTheme();
  const router = useRouter();
  const { api } = useSession();
  const { conversations, receivedAt, error, refreshing, reload, refresh, remove, pin } =
    useConversations();
  const search = useConversationSearch();
  const { ask, sheet } = useConfirm();
  // The conversation whose menu is up, or undefined when none is. It holds the object the row
  // handed over, so a later reload of the list does not swap it for a newer one.
  const [menuFor, setMenuFor] = useState<Conversation>();
  const defer = useDeferredChoice();
  // The search field fills this ref and the shortcut hook reads it. It is null until the field has
  // mounted, which is why the hook gets the ref itself and not its current value.
  const searchField = useRef<TextAreaHandle>(null);
  useSearchShortcut(searchField);

  // Both ways into a chat pass through here. A change of `beside` makes a new callback, and `open`
  // and `openHit` with it, so a row does not navigate by the former layout. The new-chat buttons
  // call router.push themselves and so stack in either layout.
  const go = useCallback(
    (path: string) => (beside ? router.replace(path) : router.push(path)),
    [beside, router],
  );
  const open = useCallback((item: Conversation) => go(chatPath(item.id)), [go]);
  // Passes the message id as well, so the path names the message found, where `open` names only
  // the conversation.
  const openHit = useCallback(
    (hit: MessageHit) => go(chatPath(hit.conversationId, hit.messageId)),
    [go],
  );
  // Puts up the question and removes nothing by itself; `remove` runs from onConfirm. The question
  // is drawn by the `sheet` of the same useConfirm call, so that element has to stay in the tree
  // below.
  const askDelete = useCallback(
    (item: Conversation) =>
      ask({
        title: `删除和${item.persona.name}的会话？`,
        message: '聊天记录会一起删除，不能恢复。',
        confirmLabel: '删除',
        destructive: true,
        onConfirm: () => remove(item.id),
      }),
    [ask, remove],
  );
  // Clearing the item is what closes the menu, as there is no separate visible flag.
  const closeMenu = useCallback(() => setMenuFor(undefined), []);
  // Serves the plain list and the search results alike, so a row opens and offers its menu the
  // same way in both. Rows get `receivedAt` as their `now`, so a render alone does not move the
  // time they work from.
  const renderRow = (item: Conversation) => (
    <Row
      item={item}
      avatarUri={api.assetUrl(item.coverImageUrl)}
      onOpen={open}
      onMenu={setMenuFor}
      now={receivedAt}
    />
  );

  // The list's error notice sits outside the choice between results and list, so it shows during a
  // search too, while the search's own error goes to SearchResults. For the empty list, undefined
  // conversations mean not loaded yet and an empty array means loaded with nothing in it, so the
  // two must not be merged earlier than the `?? []` for FlatList.
  return (
    <View style={[styles.screen, { backgroundColor: colors.paper }]}>
      <View style={styles.search}>
        <SearchField ref={searchField} value={search.text} onChangeText={search.setText} />
      </View>
      {error ? (
        <Notice message={error} actionLabel="重试" onAction={reload} style={styles.notice} />
      ) : null}
      {search.active ? (
        <SearchResults
          answer={search.answer}
          searching={search.searching}
          error={search.error}
          onRetry={search.retry}
          conversations={conversations}
          assetUrl={api.assetUrl}
          now={receivedAt}
          renderConversation={renderRow}
          onOpenMessage={openHit}
        />
      ) : (
        <FlatList
          data={conversations ?? []}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => renderRow(item)}
          ItemSeparatorComponent={Gap}
          // Before the first list arrives the ball says it is on its way: an empty state would
          // be a guess. After a failed first load the notice says why instead.
          ListEmptyComponent={
            conversations ? (
              <Empty onCreate={() => router.push('/new')} />
            ) : error ? undefined : (
              <Loading />
            )
          }
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[colors.ink]}
              tintColor={colors.ink}
              progressBackgroundColor={colors.panel}
            />
          }
        />
      )}
      {beside ? null : (
        <FloatingButton
          accessibilityLabel="新建会话"
          onPress={() => router.push('/new')}
          containerStyle={styles.create}
          style={styles.createButton}
        >
          <Icon icon={Plus} />
        </FloatingButton>
      )}
      <RowMenu
        item={menuFor}
        onClose={closeMenu}
        onPin={(item, pinned) => {
          // The menu goes before the pin is sent and does not wait for its answer. The item comes
          // from the argument, so clearing the state does not lose it.
          closeMenu();
          void pin(item.id, pinned);
        }}
        onDelete={(item) => {
          // The deferred call keeps its own `item`, since `menuFor` is already cleared when it
          // runs.
          closeMenu();
          // The menu slides away before the confirmation comes up.
          defer(() => askDelete(item));
        }}
      />
      {sheet}
    </View>
  );
}

function Empty({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.empty}>
      <EmptyState
        title="还没有会话"
        text="挑一种关系，开始第一段对话"
        action={<Button label="新建角色" onPress={onCreate} />}
      />
    </View>
  );
}

/**
 * Made a single accessible element with a label and a busy state, so a screen reader meets one
 * message and not the parts of the ball.
 */
function Loading() {
  return (
    <View accessible role="progressbar" aria-label="正在读取会话…" aria-busy style={styles.empty}>
      <View style={styles.ball}>
        <YaroBall />
      </View>
    </View>
  );
}

/**
 * FlatList draws this between rows only, so the first and last rows keep just the list's padding.
 * Being declared at module level, it stays the same component from render to render; an inline one
 * would be mounted anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow` on the list content stretches it to the list's height when there is little in it.
 * Without that, the `empty` view would have no spare height to centre itself in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: space.lg, paddingTop: space.sm },
  notice: { marginHorizontal: space.lg, marginTop: space.lg },
  // Room below the last row, kept clear for a floating button over the list.
  list: { flexGrow: 1, padding: space.lg, paddingBottom: size.fab + 2 * space.xxxl },
  gap: { height: space.sm },
  empty: { flex: 1, justifyContent: 'center' },
  ball: { alignItems: 'center' },
  create: { position: 'absolute', right: space.xl, bottom: space.xl },
  createButton: { width: size.fab, height: size.fab },
});
