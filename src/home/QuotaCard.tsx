/*
 * Shows the account's quota on one card, drawn entirely from the props. The two window bars are
 * there in every case, while the night pill and the reset card row come and go with the quota's
 * own fields. Pressing the button only calls onRedeem; the new numbers have to arrive as a new
 * quota from the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { Quota } from '@ravododo/contract';

import { resetCardSummary } from '../chat/quota';
import { WindowBar } from '../chatscreen/quota/QuotaDetails';
import { Button, Icon, radius, space, Surface, Text, Ticket, useTheme } from '../ui';

export interface QuotaCardProps {
  readonly quota: Quota;
  readonly now: number;
  /**
   * Puts the button in its loading state while a redemption runs; the parent sets and clears it.
   */
  readonly redeeming: boolean;
  readonly onRedeem: () => void;
}

/** Both usage windows, the night discount and the reset cards with "用一张". */
export function QuotaCard({ quota, now, redeeming, onRedeem }: QuotaCardProps) {
  const theme = useTheme();
  // With zero reset cards the whole last row goes, button included, so onRedeem can fire from here
  // only while at least one card is left.
  return (
    <Surface style={styles.card}>
      {quota.nightDiscountActive ? (
        <View style={[styles.pill, { backgroundColor: theme.colors.wash }]}>
          <Text variant="micro">夜间半价中 · 生图不打折</Text>
        </View>
      ) : null}
      <WindowBar title="12 小时额度" window={quota.window12h} now={now} />
      <WindowBar title="每周额度" window={quota.week} now={now} />
      {quota.resetCards > 0 ? (
        <View style={styles.cards}>
          <Icon icon={Ticket} color={theme.colors.muted} />
          <Text variant="label" style={styles.cardText}>
            {resetCardSummary(quota.resetCards, quota.nextResetCardExpiresAt)}
          </Text>
          <Button label="用一张" variant="secondary" loading={redeeming} onPress={onRedeem} />
        </View>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xl },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.full,
  },
  cards: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardText: { flex: 1 },
});
