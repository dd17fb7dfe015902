/*
 * Lays out the chat's top bar in three parts: the back button, a centred pill with the name and
 * mode, and a right slot for the quota ring and menu. Until the conversation is loaded only the
 * back button shows, and the rest pops in afterwards. One colour, derived from the mode and the
 * relation, rings the controls. The exported component is memoised on its props, so it skips a
 * redraw only while the caller keeps passing the same callbacks and objects.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Conversation } from '@ravododo/contract';

import { QuotaHeader } from './quota/QuotaHeader';
import {
  ChevronLeft,
  FloatingButton,
  hueModeOf,
  Icon,
  modeHue,
  ModePill,
  PopIn,
  PressableScale,
  radius,
  size,
  space,
  Text,
  useTheme,
} from '../ui';
import { Avatar } from './chatParts';
import { titleLabel } from './chatScreenState';
import { headerMenuItems, type HeaderMenuAction } from './menus/headerMenu';
import { HeaderMenu } from './menus/HeaderMenu';

export interface ChatHeaderProps {
  /**
   * Undefined until the record has loaded; the pill, the ring and the menu wait for it.
   */
  readonly conversation?: Conversation | undefined;
  readonly avatarUri?: string | undefined;
  /** The system status area above the header. */
  readonly topInset: number;
  readonly onBack: () => void;
  /** None where the mode has no portraits: the avatar is then a picture, not a button. */
  readonly onPressAvatar?: (() => void) | undefined;
  /**
   * Required, unlike the avatar's handler: the pill is a button in every mode.
   */
  readonly onPressTitle: () => void;
  /** A choice of the "更多" menu, which shows where the mode offers any. */
  readonly onMenu?: ((action: HeaderMenuAction) => void) | undefined;
}

/**
 * Used twice, as the avatar's left offset and within the pill's text padding, so that moving the
 * avatar moves the text along with it.
 */
const AVATAR_INSET = space.xs;
/** The pill's text starts clear of the avatar over its left end. */
const TEXT_START = AVATAR_INSET + size.avatar.md + space.sm;

/** Back, who the conversation is with, the quota ring and the "更多" menu. */
function ChatHeaderView({
  conversation,
  avatarUri,
  topInset,
  onBack,
  onPressAvatar,
  onPressTitle,
  onMenu,
}: ChatHeaderProps) {
  const theme = useTheme();
  // Takes the relation as well as the mode, so a relationship step can recolour the header. Being
  // undefined without a conversation, it also guards the parts below that need a colour.
  const hueMode = conversation ? hueModeOf(conversation.modeId, conversation.relation) : undefined;
  const ring = hueMode ? modeHue(hueMode, theme.scheme) : undefined;
  // Empty when the record is missing, when the caller takes no menu choices or when the mode
  // offers none. Both the menu and the width of the right slot depend on this list, so they change
  // together.
  const menuItems = conversation && onMenu ? headerMenuItems(conversation.modeId) : [];
  // Built once because two places can hold it: a button when there is a portrait to open, or a
  // plain view otherwise.
  const avatar =
    conversation && hueMode ? (
      <Avatar
        name={conversation.persona.name}
        modeId={hueMode}
        size={size.avatar.md}
        imageUri={avatarUri}
        templateId={conversation.templateId}
      />
    ) : null;
  // The avatar lies over the pill as an overlay instead of among its children, which gives it a
  // press of its own. Its wrapper is "box-none", so a touch beside the avatar button falls through
  // to the pill and opens the title's action. The rising index values order the parts from the
  // pill to the menu.
  return (
    <View style={[styles.header, { paddingTop: topInset + space.sm }]}>
      <View style={styles.slot}>
        <FloatingButton onPress={onBack} accessibilityLabel="返回" ringColor={ring}>
          <Icon icon={ChevronLeft} />
        </FloatingButton>
      </View>
      {/* The conversation's name heads the screen; its pill stays a button inside the heading. */}
      <View style={styles.centre} {...(conversation ? TITLE_HEADING : {})}>
        {conversation && hueMode ? (
          <FloatingButton
            shape="pill"
            index={1}
            ringColor={ring}
            onPress={onPressTitle}
            accessibilityLabel={titleLabel(conversation)}
            style={styles.pill}
            containerStyle={styles.pillBox}
            overlay={
              onPressAvatar ? (
                <View pointerEvents="box-none" style={styles.avatar}>
                  <PressableScale
                    onPress={onPressAvatar}
                    accessibilityRole="button"
                    accessibilityLabel="形象照"
                    ringColor={ring}
                    style={styles.avatarButton}
                  >
                    {avatar}
                  </PressableScale>
                </View>
              ) : (
                <View style={styles.avatar}>{avatar}</View>
              )
            }
          >
            <Text variant="label" numberOfLines={1}>
              {conversation.persona.name}
            </Text>
            <ModePill modeId={conversation.modeId} relation={conversation.relation} />
          </FloatingButton>
        ) : null}
      </View>
      <View style={[styles.slot, menuItems.length > 0 && styles.wideSlot]}>
        {conversation && hueMode ? (
          <PopIn index={2}>
            <QuotaHeader hueMode={hueMode} />
          </PopIn>
        ) : null}
        {onMenu && menuItems.length > 0 ? (
          <PopIn index={3}>
            <HeaderMenu items={menuItems} ringColor={ring} onSelect={onMenu} />
          </PopIn>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The const assertion keeps "heading" a literal type, which the role prop needs. It stands below
 * the component, which works because it is read only when the header renders.
 */
const TITLE_HEADING = { role: 'heading', 'aria-level': 1 } as const;

// A streamed reply redraws the screen many times a second; the header has no part in it.
export const ChatHeader = memo(ChatHeaderView);

/**
 * The wide slot holds two icon buttons and the gap between them, for the ring and the menu side by
 * side. The left slot keeps its single width, so with a menu the pill is centred in the space left
 * over and not on the screen. The avatar is stretched from top to bottom and centred within that,
 * so it stays in the middle of the pill at any height.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
  },
  slot: { width: size.iconButton, alignItems: 'center' },
  wideSlot: {
    width: 2 * size.iconButton + space.sm,
    flexDirection: 'row',
    gap: space.sm,
  },
  centre: { flex: 1, alignItems: 'center' },
  pillBox: { maxWidth: '100%' },
  pill: {
    minHeight: size.button,
    alignItems: 'flex-start',
    paddingLeft: TEXT_START,
    paddingRight: space.lg,
    paddingVertical: space.xs,
  },
  avatar: {
    position: 'absolute',
    left: AVATAR_INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  avatarButton: { borderRadius: radius.full },
});
