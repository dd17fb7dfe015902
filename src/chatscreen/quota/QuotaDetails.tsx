/*
 * Lays out everything the quota sheet says, from props alone: it holds no state and sends no
 * requests. While the profile is undefined it shows a reading message. After that it shows the
 * tighter window's remaining share, both bars, and the reset-card row when there are cards. That
 * row swaps to a confirmation when `confirming` is set, and its buttons report back through
 * `onAsk`, `onCancel` and `onConfirm`.
 */
import { StyleSheet, View } from 'react-native';

import type { Profile, QuotaWindow } from '@ravododo/contract';

import { formatResetIn } from '../../client/format';
import { Button, Icon, radius, space, Text, Ticket, useTheme } from '../../ui';
import {
  IMAGE_COST_NOTE,
  quotaShares,
  resetCardSummary,
  tightestWindow,
  usedShare,
} from '../../chat/quota';
import { QuotaBar } from './QuotaBar';

export interface QuotaDetailsProps {
  /**
   * Undefined until a profile has loaded; the quota, its bars and the card count are all read from
   * it.
   */
  readonly me: Profile | undefined;
  /**
   * The current time shared by both bars, so their refill texts are worked out against the same
   * moment.
   */
  readonly now: number;
  /**
   * Chooses between the card row with its summary and the confirmation that replaces it.
   */
  readonly confirming: boolean;
  /**
   * True while a card is being used: the cancel button is disabled and the confirm button shows
   * its loading state.
   */
  readonly redeeming: boolean;
  /**
   * Text ready to show. It sits outside the card row, so it stays visible even when no cards are
   * left and the row is gone.
   */
  readonly failure?: string;
  readonly onAsk: () => void;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** One window of the quota as its bar. */
export function WindowBar({
  title,
  window,
  now,
}: {
  title: string;
  window: QuotaWindow;
  now: number;
}) {
  // The same window is passed through two helpers: `usedShare` gives the 0…1 number that moves the
  // fill, `quotaShares` the percentages to read. With 90 of 100 used, that is 0.9 beside 90% and
  // 10%.
  return (
    <QuotaBar
      title={title}
      used={usedShare(window)}
      shares={quotaShares(window)}
      reset={formatResetIn(window.resetAt, now)}
    />
  );
}

/** The quota sheet's contents: both windows, the night discount and the reset cards. */
export function QuotaDetails(props: QuotaDetailsProps) {
  const theme = useTheme();
  // Missing while there is no profile, which selects the reading text at the bottom instead of the
  // quota view.
  const quota = props.me?.quota;
  return (
    <View style={styles.details}>
      <Text variant="title" role="heading">
        额度
      </Text>
      {quota ? (
        <>
          <Text variant="small" tone="muted">
            标题栏的圆环显示两档里剩得少的那档，现在剩{' '}
            {quotaShares(quota[tightestWindow(quota)]).left}。
          </Text>
          {quota.nightDiscountActive ? (
            <View style={[styles.pill, { backgroundColor: theme.colors.wash }]}>
              <Text variant="micro">夜间半价中（生图不打折）</Text>
            </View>
          ) : null}
          <View style={styles.bars}>
            <WindowBar title="12 小时额度" window={quota.window12h} now={props.now} />
            <WindowBar title="每周额度" window={quota.week} now={props.now} />
          </View>
          {quota.resetCards > 0 ? <ResetCards {...props} /> : null}
          {props.failure ? (
            <Text variant="small" tone="danger" accessibilityLiveRegion="polite">
              {props.failure}
            </Text>
          ) : null}
          <Text variant="small" tone="muted">
            {IMAGE_COST_NOTE}
          </Text>
        </>
      ) : (
        <Text tone="muted">正在读取额度…</Text>
      )}
    </View>
  );
}

/**
 * The reset cards in two steps, so that one press cannot spend a card: the first button only asks,
 * and the second one redeems. The parent mounts this when at least one card is left.
 */
function ResetCards({ me, confirming, redeeming, onAsk, onCancel, onConfirm }: QuotaDetailsProps) {
  const theme = useTheme();
  // The parent has already checked the quota, but `me` is still optional in the shared props type,
  // so it is narrowed again here.
  if (!me) return null;
  if (!confirming) {
    return (
      <View style={styles.cardRow}>
        <Icon icon={Ticket} color={theme.colors.muted} />
        <Text variant="label" style={styles.cardText}>
          {resetCardSummary(me.quota.resetCards, me.quota.nextResetCardExpiresAt)}
        </Text>
        <Button label="用一张" variant="secondary" onPress={onAsk} />
      </View>
    );
  }
  // The confirmation says that both windows are emptied together and that a used card does not
  // come back. Both buttons share the row equally through `flex: 1`.
  return (
    <View style={styles.confirm}>
      <Text variant="small" tone="muted">
        12 小时和每周额度会一起清零，从下一次聊天重新计算。用掉的卡不能退回。
      </Text>
      <View style={styles.buttons}>
        <Button
          label="取消"
          variant="secondary"
          onPress={onCancel}
          disabled={redeeming}
          style={styles.button}
        />
        <Button label="确认用一张" onPress={onConfirm} loading={redeeming} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { gap: space.md },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.full,
  },
  bars: { gap: space.xl, paddingVertical: space.sm },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardText: { flex: 1 },
  confirm: { gap: space.md },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
});
