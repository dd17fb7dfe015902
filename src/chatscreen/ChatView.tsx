/*
 * Draws one conversation and joins the chat controller's data and commands to the timeline, the
 * composer and the sheets. Messages, the pending reply and the upgrade ask become timeline items,
 * while a memoised row context carries what the rows share, from retry to the upgrade card. Typed
 * text comes from the caller's draft or from local state, and sending, editing and returned
 * letters all go through that one pair of `read` and `setText`. A non-null `pending` marks the
 * chat as busy, which holds back sending, edits and variant changes. Open sheets, the viewed photo
 * and the running edit are local state.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAssistantMode, type Conversation } from '@ravododo/contract';

import { buildChatItems } from '../chat/chatItems';
import { canSubmit } from '../chat/photos/attachment';
import { sceneCostHint, sceneCostSentence } from '../chat/imageCost';
import { ImagePanel } from './portraits/ImagePanel';
import type { Images } from '../chat/portraits/useImages';
import type { RelationshipChange } from '../chat/relationship/relationshipApi';
import { RelationshipSheet } from './relationship/RelationshipSheet';
import { upgradeOffer } from '../chat/relationship/letters';
import type { Chat } from '../chat/useChat';
import { OFFLINE_NOTICE_TEXT } from '../state/offlineNotice';
import { EmptyState, hueModeOf, modeHue, Notice, space, Text, useConfirm, useTheme } from '../ui';
import { AttachSheet } from './composer/AttachSheet';
import type { AttachChoice } from './composer/attachChoice';
import { chatFeatures, NO_FEATURES } from './chatFeatures';
import { ChatHeader } from './ChatHeader';
import { PhotoViewer, StickerPanel } from './chatParts';
import type { RowContext } from './timeline/ChatRow';
import { composerPhoto, emptyText, retryKey } from './chatScreenState';
import { Composer } from './composer/Composer';
import { FlashLine } from '../ui/FlashLine';
import type { MessageActions } from './menus/messageMenu';
import { MessageMenu } from './menus/MessageMenu';
import { submit } from './composer/submit';
import { Timeline } from './timeline/Timeline';
import { useDeferredChoice } from './useDeferredChoice';
import { useCardStep } from './useCardStep';
import { useLatestText, type ComposerText } from '../ui/useLatestText';
import { LiveRegion } from './timeline/LiveRegion';
import { MemorySheet } from '../memories/MemorySheet';
import { MemoryNotesContext } from '../memories/memoryNotes';
import type { HeaderMenuAction } from './menus/headerMenu';
import { useReplyAnnouncement } from './timeline/useReplyAnnouncement';
import { useMessageMenu } from './menus/useMessageMenu';

/**
 * Narrows the chat to the members this view uses, so a caller can supply just these rather than a
 * whole `Chat`. A further member has to be added here before the view can read it.
 */
export type ChatScreenController = Pick<
  Chat,
  | 'messages'
  | 'pending'
  | 'loading'
  | 'notice'
  | 'offline'
  | 'photoNotice'
  | 'attachment'
  | 'sceneCost'
  | 'decidingSceneId'
  | 'upgradeAsk'
  | 'rowKeys'
  | 'send'
  | 'sendWhenFree'
  | 'stop'
  | 'retry'
  | 'loadOlder'
  | 'pickAttachment'
  | 'removePhoto'
  | 'decideScene'
  | 'requestScene'
  | 'insertMessage'
  | 'dismissUpgradeAsk'
>;

export interface ChatViewProps {
  readonly chat: ChatScreenController;
  readonly conversation?: Conversation | undefined;
  /**
   * Ranks below the chat's own notice. While there is no conversation and the timeline is empty,
   * it is also shown as a heading in the middle of the screen.
   */
  readonly loadError?: string | undefined;
  /** There is no such conversation: its message shows once, and there is nothing to write. */
  readonly missing?: boolean;
  /** The relationship event note that was just added. */
  readonly animateEventId?: string | undefined;
  /**
   * Part of the row context's dependencies: a function recreated on each render would rebuild that
   * context each time, so callers should keep its identity stable.
   */
  readonly assetUrl: (path: string | null | undefined) => string | undefined;
  readonly insets: { readonly top: number; readonly bottom: number };
  /**
   * Becomes padding under the whole screen, which lifts the composer. `keyboardOpen` is separate:
   * it drops the bottom safe area from the composer's own inset, which would otherwise be added on
   * top of this padding.
   */
  readonly keyboardInset: number;
  readonly keyboardOpen: boolean;
  readonly onBack: () => void;
  readonly onOpenSettings: () => void;
  /** A relationship step was taken: the screen shows the new conversation and its note. */
  readonly onStep: (change: RelationshipChange) => void;
  /** The conversation's portraits, for the sheet the header avatar opens. */
  readonly images: Images;
  /** "编辑人设" of the header's menu. */
  readonly onEditPersona?: () => void;
  /** A message to bring into view and mark, such as one opened from a search. */
  readonly highlightId?: string | undefined;
  /** The composer's text, kept as the chat's draft; without it the text lives with the view. */
  readonly draft?: ComposerText | undefined;
  /** What messages' menus can do besides copying and reading aloud. */
  readonly actions?: MessageActions;
}

/**
 * One shared object as the default for `actions`. A literal in the parameter list would be a new
 * object on each render and would look like a change to whatever compares it.
 */
const NO_ACTIONS: MessageActions = {};

/**
 * While this is set, the input holds the message being edited, so the unsent draft has to be kept
 * here.
 */
interface Editing {
  readonly messageId: string;
  /** What was typed before, back in the input when the edit is cancelled. */
  readonly typed: string;
}

interface ViewedPhoto {
  readonly uri: string;
  readonly label: string;
}

/** One conversation: header, timeline, notices, composer and the sheets over them. */
export function ChatView({
  chat,
  conversation,
  loadError,
  missing = false,
  animateEventId,
  assetUrl,
  insets,
  keyboardInset,
  keyboardOpen,
  onBack,
  onOpenSettings,
  onStep,
  images,
  onEditPersona,
  highlightId,
  draft,
  actions = NO_ACTIONS,
}: ChatViewProps) {
  const theme = useTheme();
  // Called even when a draft is passed, because hooks must run in the same order on each render.
  // `text` is this render's value for drawing; handlers and promise callbacks use `read()` so that
  // they don't act on the text of an older render.
  const ownText = useLatestText();
  const { text, setText, read } = draft ?? ownText;
  const [attachOpen, setAttachOpen] = useState(false);
  const [stickersOpen, setStickersOpen] = useState(false);
  const [viewed, setViewed] = useState<ViewedPhoto>();
  const confirm = useConfirm();
  const defer = useDeferredChoice();
  // Holds both whether the sheet is open and which page it starts on: undefined means closed.
  const [relationshipPage, setRelationshipPage] = useState<'overview' | 'letter'>();
  const [portraitsOpen, setPortraitsOpen] = useState(false);
  // `Date.now` is passed uncalled, so it runs for the first render and the value then stays fixed.
  // Reading the clock on each render would give the row context a new `now` and rebuild it each
  // time.
  const [openedAt] = useState(Date.now);
  // The sheet prices a portrait with its own account snapshot: it comes once it is first opened.
  const [portraitsWanted, setPortraitsWanted] = useState(false);
  const [memoriesOpen, setMemoriesOpen] = useState(false);

  const features = conversation ? chatFeatures(conversation.modeId) : NO_FEATURES;
  const hueMode = conversation ? hueModeOf(conversation.modeId, conversation.relation) : undefined;
  const hue = hueMode ? modeHue(hueMode, theme.scheme) : undefined;
  const avatarUri = conversation ? assetUrl(conversation.coverImageUrl) : undefined;
  // Undefined when the mode has no upgrade, which removes both the letter entry of the attach
  // sheet and the upgrade card.
  const offer = conversation ? upgradeOffer(conversation.modeId) : undefined;
  const { relationship: hasRelationship } = features;
  // The header skips redraws while a reply streams, so its actions keep their identity.
  const openOverview = useCallback(() => {
    if (hasRelationship) setRelationshipPage('overview');
  }, [hasRelationship]);
  const { portrait: hasPortrait } = features;
  const openPortraits = useCallback(() => {
    if (!hasPortrait) return;
    // Never set back to false, so after the first opening the panel stays mounted and closing it
    // changes only `visible`.
    setPortraitsWanted(true);
    setPortraitsOpen(true);
  }, [hasPortrait]);

  // An assistant is no character: no memory, and no persona to edit.
  const remembers = conversation !== undefined && !features.markdown;
  const conversationId = conversation?.id;
  // Null tells the timeline that there are no memories to open. The id is the dependency rather
  // than the conversation, so an updated conversation object with the same id doesn't give
  // consumers a new value.
  const memoryNotes = useMemo(
    () =>
      remembers && conversationId ? { conversationId, onOpen: () => setMemoriesOpen(true) } : null,
    [remembers, conversationId],
  );
  const onMenu = useCallback(
    (action: HeaderMenuAction) => {
      // Any action other than 'memories' is taken as editing the persona, so a new kind of menu
      // action needs its own branch here.
      if (action === 'memories') setMemoriesOpen(true);
      else onEditPersona?.();
    },
    [onEditPersona],
  );

  // Taken out one by one so that the items are rebuilt when one of these four changes, not
  // whenever the `chat` object does.
  const { messages, pending, upgradeAsk, rowKeys } = chat;
  const items = useMemo(
    () => buildChatItems(messages, pending, upgradeAsk, rowKeys),
    [messages, pending, upgradeAsk, rowKeys],
  );
  const busy = pending !== null;
  const announcement = useReplyAnnouncement(
    pending,
    messages,
    conversation?.persona.name ?? '',
    features.markdown,
  );
  // The first load is excluded, or the empty state would show before the messages arrive. Other
  // kinds of loading don't hide it.
  const empty = chat.loading !== 'initial' && items.length === 0;
  // No row is offered for retry while a reply is pending.
  const newestFailed = busy ? undefined : retryKey(items);

  const { send, stop, retry, pickAttachment, requestScene, decideScene } = chat;
  const { insertMessage, dismissUpgradeAsk, sendWhenFree } = chat;
  const [letterUnsent, setLetterUnsent] = useState(false);
  // Shared by the relationship sheet, which may pass a letter, and the card step, which passes ''.
  // The screen takes the change first, then the event note is inserted, and the letter goes last,
  // so the note is already in place when the letter is sent.
  const upgraded = useCallback(
    (change: RelationshipChange, letter: string) => {
      onStep(change);
      insertMessage(change.event);
      if (letter === '') return;
      // Clears the notice of an earlier failed letter before this one sets out; it returns if this
      // one isn't taken either.
      setLetterUnsent(false);
      // A reply may still be running: the letter waits for it rather than being refused.
      void sendWhenFree({ text: letter }).then((taken) => {
        if (taken) return;
        // Nothing of it is lost: it waits in the input to be sent again.
        if (read() === '') setText(letter);
        setLetterUnsent(true);
      });
    },
    [onStep, insertMessage, sendWhenFree, read, setText],
  );
  // The ask is dismissed once the step has brought a change, so the card leaves the timeline as
  // the event note comes in.
  const cardStep = useCardStep(conversation, (change) => {
    dismissUpgradeAsk();
    upgraded(change, '');
  });
  const { busy: stepBusy, run: runCardStep } = cardStep;
  // A running card step blocks sending too, although it doesn't make `busy` true.
  const canSend = canSubmit(text, chat.attachment, busy) && !stepBusy;
  // A plain string as the dependency keeps the card's memo steady even if `upgradeOffer` returns a
  // new object on each render.
  const toName = offer?.toName;
  const upgradeCard = useMemo(
    () =>
      toName === undefined
        ? undefined
        : { toName, busy: stepBusy, onConfirm: () => void runCardStep() },
    [toName, stepBusy, runCardStep],
  );
  const openPhoto = useCallback((uri: string, label: string) => setViewed({ uri, label }), []);
  const [editing, setEditing] = useState<Editing>();
  const startEdit = useCallback(
    (messageId: string, content: string) => {
      // Moving from one edit straight to another keeps the first draft. With "hi" typed, editing
      // message A stores "hi" and fills in A's text; choosing B then stores "hi" again, where
      // `read()` would return A's text and the draft would be gone.
      const typed = editing ? editing.typed : read();
      setEditing({ messageId, typed });
      setText(content);
    },
    [editing, read, setText],
  );
  const cancelEdit = () => {
    if (editing) setText(editing.typed);
    setEditing(undefined);
  };
  const menu = useMessageMenu({
    items,
    actions,
    markdown: features.markdown,
    assistantMode: conversation ? isAssistantMode(conversation.modeId) : false,
    busy,
    confirm,
    defer,
    onEdit: startEdit,
  });
  // Taken out of `menu` so the row context depends on this function alone and not on the identity
  // of the whole menu object.
  const openMenu = menu.open;
  // Handed to the timeline as one value for all rows. Its identity is what tells them that
  // something changed, so anything added here must also be listed in the dependencies and be
  // stable itself.
  const context = useMemo<RowContext>(
    () => ({
      loaded: conversation !== undefined,
      hueMode: hueMode ?? '',
      personaName: conversation?.persona.name ?? '',
      avatarUri,
      templateId: conversation?.templateId ?? '',
      onRetry: () => void retry(),
      assetUrl,
      onOpenPhoto: openPhoto,
      sceneCost: chat.sceneCost ?? undefined,
      onSceneDecision: (messageId, decision) => void decideScene(messageId, decision),
      markdown: features.markdown,
      now: openedAt,
      upgrade: upgradeCard,
      onOpenMenu: openMenu,
      onChooseVariant: actions.chooseVariant,
      variantsLocked: busy,
    }),
    [
      conversation,
      hueMode,
      avatarUri,
      retry,
      assetUrl,
      openPhoto,
      chat.sceneCost,
      decideScene,
      features.markdown,
      openedAt,
      upgradeCard,
      openMenu,
      actions.chooseVariant,
      busy,
    ],
  );

  const { edit } = actions;
  const onSend = () => {
    if (editing && edit) {
      const changed = read().trim();
      // An edit emptied to blanks, or confirmed during a reply, does nothing: the edit stays open
      // and its text remains in the input.
      if (changed === '' || busy) return;
      setEditing(undefined);
      // The earlier draft returns to the input as the edit leaves it. `changed` was read before
      // this, since `read()` would now give the draft instead of the edited text.
      setText(editing.typed);
      edit(editing.messageId, changed);
      return;
    }
    void submit({ canSend, text: read, setText, send: (sent) => send({ text: sent }) });
  };

  const { sceneCost } = chat;
  const pickAttach = (choice: AttachChoice) => {
    // The attach sheet is told to close first, and what was chosen is handed to `defer` instead of
    // running in the same step, as most choices open another sheet, a picker or a dialog.
    setAttachOpen(false);
    defer(() => {
      switch (choice) {
        case 'camera':
        case 'library':
          void pickAttachment(choice);
          return;
        case 'stickers':
          setStickersOpen(true);
          return;
        case 'upgrade':
          setRelationshipPage('letter');
          return;
        default:
          // The remaining choice asks for a picture from the character. It has a cost and takes a
          // while, so the request is passed as `onConfirm` and isn't made here.
          confirm.ask({
            title: '让 TA 发张照片',
            message: `${sceneCostSentence(sceneCost)}生成需要一会儿，确认要让 TA 发吗？`,
            confirmLabel: '确认，发吧',
            cancelLabel: '取消',
            onConfirm: requestScene,
          });
      }
    });
  };

  // A missing conversation says so once, in the middle of the empty timeline.
  const notice = missing
    ? undefined
    : (chat.notice?.message ??
      loadError ??
      cardStep.error ??
      (letterUnsent ? '信没能寄出，已放回输入框，可以再发一次' : undefined));
  // The retry button belongs to the chat's own notice, which comes first in the chain above. Load
  // errors, card step errors and an unsent letter are shown without one.
  const noticeRetry = chat.notice?.action === 'retry';

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.paper, paddingBottom: keyboardInset }]}
    >
      <ChatHeader
        conversation={conversation}
        avatarUri={avatarUri}
        topInset={insets.top}
        onBack={onBack}
        onPressAvatar={hasPortrait ? openPortraits : undefined}
        onPressTitle={openOverview}
        onMenu={onEditPersona ? onMenu : undefined}
      />
      {chat.offline ? <Notice message={OFFLINE_NOTICE_TEXT} style={styles.notice} /> : null}
      <View style={styles.body}>
        <MemoryNotesContext.Provider value={memoryNotes}>
          <Timeline
            items={items}
            context={context}
            retryKey={newestFailed}
            decidingSceneId={chat.decidingSceneId}
            animateEventId={animateEventId}
            loading={chat.loading !== null}
            onLoadOlder={chat.loadOlder}
            hueMode={hueMode}
            turnKey={pending?.keys?.user}
            highlightId={highlightId}
          />
        </MemoryNotesContext.Provider>
        {empty ? (
          <View pointerEvents="none" style={styles.empty}>
            {conversation ? (
              <EmptyState {...emptyText(conversation, features.markdown)} modeId={hueMode} />
            ) : loadError ? (
              // Without a conversation to name it, what went wrong heads the screen.
              <Text tone="muted" role="heading" aria-level={1} style={styles.centred}>
                {loadError}
              </Text>
            ) : null}
          </View>
        ) : null}
        <FlashLine text={menu.flash} />
      </View>
      {chat.photoNotice ? (
        <Notice
          message={chat.photoNotice.message}
          {...(chat.photoNotice.action === 'settings'
            ? { actionLabel: '去设置', onAction: onOpenSettings }
            : {})}
          style={styles.notice}
        />
      ) : null}
      {notice ? (
        <Notice
          message={notice}
          {...(noticeRetry ? { actionLabel: '重试', onAction: () => void retry() } : {})}
          style={styles.notice}
        />
      ) : null}
      {missing ? null : (
        <Composer
          text={text}
          onChangeText={setText}
          onSend={onSend}
          onStop={stop}
          busy={busy}
          ringColor={hue}
          bottomInset={keyboardOpen ? space.sm : insets.bottom + space.sm}
          photo={composerPhoto(chat.attachment, busy)}
          onAttach={() => setAttachOpen(true)}
          onRemovePhoto={chat.removePhoto}
          hueMode={hueMode}
          editing={editing !== undefined}
          onCancelEdit={cancelEdit}
        />
      )}
      <AttachSheet
        visible={attachOpen}
        onClose={() => setAttachOpen(false)}
        onPick={pickAttach}
        sceneHint={sceneCostHint(chat.sceneCost)}
        letter={offer ? { label: offer.buttonLabel, hint: offer.intro } : undefined}
        photosOnly={!features.stickers}
      />
      <StickerPanel
        visible={stickersOpen}
        onClose={() => setStickersOpen(false)}
        onPick={(sticker) => {
          setStickersOpen(false);
          // A sticker goes out as its own message with empty text. It bypasses `submit`, so
          // whatever is typed in the composer stays there.
          void send({ text: '', sticker });
        }}
      />
      <PhotoViewer
        uri={viewed?.uri}
        label={viewed?.label ?? ''}
        onClose={() => setViewed(undefined)}
      />
      {conversation && features.relationship ? (
        <RelationshipSheet
          visible={relationshipPage !== undefined}
          onClose={() => setRelationshipPage(undefined)}
          conversation={conversation}
          startPage={relationshipPage ?? 'overview'}
          onStep={upgraded}
        />
      ) : null}
      {conversation && features.portrait && portraitsWanted ? (
        <ImagePanel
          visible={portraitsOpen}
          onClose={() => setPortraitsOpen(false)}
          conversation={conversation}
          images={images}
          assetUrl={assetUrl}
        />
      ) : null}
      {conversation && remembers ? (
        <MemorySheet
          conversationId={conversation.id}
          visible={memoriesOpen}
          onClose={() => setMemoriesOpen(false)}
        />
      ) : null}
      <MessageMenu menu={menu} />
      <LiveRegion text={announcement} />
      {confirm.sheet}
    </View>
  );
}

/**
 * `empty` is laid over the timeline rather than placed beside it, which is why its view ignores
 * pointer events: touches reach the list below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  centred: { textAlign: 'center', paddingHorizontal: space.xxxl },
  notice: { marginHorizontal: space.md, marginTop: space.sm },
});
