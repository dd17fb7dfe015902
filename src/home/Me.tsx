/*
 * Puts the profile tab together from hooks that hold the state and cards and sheets that draw it.
 * The profile loaded by useMe feeds the cards, and the avatar hook is built on that same `me`;
 * export and deletion have a hook of their own. Sign-out and the reset card both ask through one
 * confirmation, drawn once at the end. The cards wait for the profile, while the links, password,
 * export, sign-out and deletion are there without it.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useMinuteClock } from '../chat/quota/useMinuteClock';
import { useSession } from '../client/useSession';
import { LEGAL_PARTIES } from '../legal/legalParties';
import { Button, Notice, PressableScale, size, space, Text, useConfirm, useTheme } from '../ui';
import { AvatarPicker } from './AvatarPicker';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { IdentityCard } from './IdentityCard';
import { QuotaCard } from './QuotaCard';
import { ScenePrefCard } from './ScenePrefCard';
import { useAccountData } from './useAccountData';
import { useAvatarChoice } from './useAvatarChoice';
import { useMe } from './useMe';
import { useSignOut } from './useSignOut';
import { resolveUserAvatar } from '../ui/userAvatar';

/** The profile tab: the account, its quotas, the scene preference, the picture and sign-out. */
export function Me() {
  const theme = useTheme();
  const router = useRouter();
  const { api } = useSession();
  const now = useMinuteClock(true);
  const me = useMe();
  // Takes `me` as its argument, so it has to be called after useMe.
  const avatar = useAvatarChoice(me);
  const account = useAccountData();
  // One `ask` serves both sign-out and the reset card, so their questions appear in the same
  // `sheet`. Leaving that element out of the tree below would leave both without a question to
  // answer.
  const { ask, sheet } = useConfirm();
  const { confirmLogout, busy: signingOut } = useSignOut(ask);
  const { profile } = me;

  // Given to the quota card as its onRedeem, so the card's button only opens the question. The
  // redemption is `me.redeem`, run on a yes, and its progress returns to the card as `redeeming`.
  const confirmResetCard = () =>
    ask({
      title: '用一张重置卡？',
      message: '12 小时和每周额度会一起清零，从下一次聊天重新计算。用掉的卡不能退回。',
      confirmLabel: '用一张',
      cancelLabel: '取消',
      onConfirm: me.redeem,
    });

  // Each notice has its own source and its own way out: a profile error offers a retry, a photo
  // error offers the system settings only when its action is 'settings', and an export error
  // offers nothing to press. The sheets stand beside the ScrollView and not in it, so they take no
  // part in its padding and gaps. Until the profile is there, the avatar picker gets null as the
  // current picture.
  return (
    <>
      <ScrollView
        style={{ backgroundColor: theme.colors.paper }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={me.refreshing}
            onRefresh={() => void me.refresh()}
            tintColor={theme.colors.ink}
            colors={[theme.colors.ink]}
            progressBackgroundColor={theme.colors.panel}
          />
        }
      >
        {me.error ? <Notice message={me.error} actionLabel="重试" onAction={me.reload} /> : null}
        {avatar.photoError ? (
          <Notice
            message={avatar.photoError.message}
            {...(avatar.photoError.action === 'settings'
              ? { actionLabel: '去设置', onAction: avatar.openSettings }
              : {})}
          />
        ) : null}
        {account.exportError ? <Notice message={account.exportError} /> : null}
        {profile ? (
          <>
            <IdentityCard
              phone={profile.user.phone}
              picture={resolveUserAvatar(profile.user.avatar, api.assetUrl)}
              busy={avatar.busy}
              onChangeAvatar={avatar.openPicker}
            />
            <QuotaCard
              quota={profile.quota}
              now={now}
              redeeming={me.redeeming}
              onRedeem={confirmResetCard}
            />
            <ScenePrefCard
              value={profile.user.scenePref}
              onChange={(value) => void me.changeScenePref(value)}
            />
          </>
        ) : null}
        <View style={styles.links}>
          <QuietLink title="用户协议" onPress={() => router.push('/legal/terms')} />
          <QuietLink title="隐私政策" onPress={() => router.push('/legal/privacy')} />
          <QuietLink title="关于" onPress={() => router.push('/about')} />
        </View>
        <Button label="修改密码" variant="secondary" onPress={() => router.push('/password')} />
        <Button
          label="导出我的数据"
          variant="secondary"
          loading={account.exporting}
          onPress={() => void account.exportData()}
        />
        <Button label="退出登录" variant="danger" loading={signingOut} onPress={confirmLogout} />
        <View style={styles.links}>
          <QuietLink title="注销账号" role="button" tone="danger" onPress={account.openDelete} />
        </View>
        <Text variant="caption" tone="muted" selectable style={styles.contact}>
          联系我们：{LEGAL_PARTIES.contact}
        </Text>
      </ScrollView>
      <AvatarPicker
        visible={avatar.pickerVisible}
        onClose={avatar.closePicker}
        avatar={profile?.user.avatar ?? null}
        onPreset={avatar.pickPreset}
        onPhoto={avatar.pickPhoto}
        onReset={avatar.resetAvatar}
      />
      <DeleteAccountSheet
        visible={account.deleteVisible}
        password={account.password}
        onChangePassword={account.setPassword}
        deleting={account.deleting}
        {...(account.deleteError ? { error: account.deleteError } : {})}
        onConfirm={() => void account.confirmDelete()}
        onCancel={account.closeDelete}
      />
      {sheet}
    </>
  );
}

interface QuietLinkProps {
  readonly title: string;
  readonly onPress: () => void;
  /**
   * Tells assistive technology what a press does: the default 'link' suits the entries that open a
   * page, and 'button' is for the one that starts the account deletion.
   */
  readonly role?: 'link' | 'button';
  readonly tone?: 'muted' | 'danger';
}

/**
 * Widens the target sideways only; its height comes from the `link` style. Two neighbours each
 * reach space.sm into the space.xl gap between them, so both reaches together have to stay within
 * that gap or the targets would overlap.
 */
const LINK_SLOP = { left: space.sm, right: space.sm } as const;

/** A quiet text action with a full-size touch target. */
function QuietLink({ title, onPress, role = 'link', tone = 'muted' }: QuietLinkProps) {
  return (
    <PressableScale
      accessibilityRole={role}
      accessibilityLabel={title}
      onPress={onPress}
      // The touch target reaches past a short title without widening the gap beside it.
      hitSlop={LINK_SLOP}
      style={styles.link}
    >
      <Text variant="small" tone={tone}>
        {title}
      </Text>
    </PressableScale>
  );
}

/**
 * `link` sets a minimum height and not a fixed one, so a title in a larger font can grow past it
 * without being cut.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  links: { flexDirection: 'row', justifyContent: 'center', gap: space.xl },
  contact: { textAlign: 'center' },
  link: {
    minHeight: size.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
