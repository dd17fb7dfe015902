/*
 * Shows the quota ring and its detail panel at several levels of use, with made-up profiles
 * instead of a service. USAGES holds the raw numbers, sampleProfile turns each into a full
 * profile, and QuotaSection hands these to rings and panels. Most samples are inert; CardSample
 * keeps its own profile in state, so a redeemed card changes what it draws. One fixed time runs
 * through everything, so reset times and the panels' idea of now agree.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profile, Quota } from '@ravododo/contract';

import { describeImageCost } from '../chat/imageCost';
import { ImageCostBlock } from '../chatscreen/sheets/ImageCostBlock';
import { QuotaDetails } from '../chatscreen/quota/QuotaDetails';
import { QuotaRing } from '../chatscreen/quota/QuotaRing';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { GallerySection, Row, Sample } from './GallerySection';

const HOUR_MS = 3_600_000;

interface Usage {
  /**
   * Units used, not left, out of the limit of 100 set in sampleProfile.
   */
  readonly window12h: number;
  /**
   * Units used out of the weekly limit of 500.
   */
  readonly week: number;
  /**
   * Quota fields that replace the defaults of sampleProfile.
   */
  readonly fields?: Partial<Quota>;
}

/**
 * The names tell what is left, the numbers what is used: empty has spent 100 of 100, full has
 * spent 0. With satisfies the entries are checked as Usage while the keys stay literal for
 * UsageName.
 */
const USAGES = {
  empty: { window12h: 100, week: 320 },
  half: { window12h: 50, week: 150, fields: { nightDiscountActive: true } },
  full: { window12h: 0, week: 0 },
  warn: { window12h: 30, week: 460 },
  cards: { window12h: 100, week: 420, fields: { resetCards: 2 } },
} as const satisfies Record<string, Usage>;

type UsageName = keyof typeof USAGES;

function sampleProfile(usage: Usage, now: number): Profile {
  // A window with no use has no reset time, so full gets null twice; half resets its short window
  // 3.5 hours after now.
  const resetAt = (hours: number, used: number) =>
    used > 0 ? new Date(now + hours * HOUR_MS).toISOString() : null;
  // usage.fields is spread last so it wins over the defaults: cards ends with 2 reset cards
  // instead of 0.
  return {
    user: { phone: '13800000000', avatar: null, scenePref: 'ask' },
    quota: {
      window12h: { used: usage.window12h, limit: 100, resetAt: resetAt(3.5, usage.window12h) },
      week: { used: usage.week, limit: 500, resetAt: resetAt(76, usage.week) },
      resetCards: 0,
      nextResetCardExpiresAt: new Date(now + 20 * 24 * HOUR_MS).toISOString(),
      nightDiscountActive: false,
      ...usage.fields,
    },
    costs: { sceneUnits: 30, portraitUnits: 40 },
    freePortraitsLeft: 0,
  };
}

/**
 * From most to least left. The cards usage has no ring, as only CardSample draws it.
 */
const RINGS: { name: UsageName; caption: string }[] = [
  { name: 'full', caption: '充足' },
  { name: 'half', caption: '一半' },
  { name: 'warn', caption: '快用完' },
  { name: 'empty', caption: '用完' },
];

export function QuotaSection() {
  // Read once on mount; a fresh time on each render would shift every reset time.
  const [now] = useState(() => Date.now());
  // Object.fromEntries loses the key names, hence the cast; it holds because the entries come from
  // USAGES itself.
  const profiles = Object.fromEntries(
    Object.entries(USAGES).map(([name, usage]) => [name, sampleProfile(usage, now)]),
  ) as Record<UsageName, Profile>;
  return (
    <GallerySection title="额度圆环与面板">
      <Row>
        <Sample caption="读取中">
          <QuotaRing quota={undefined} hueMode="flirt" onPress={() => undefined} />
        </Sample>
        {RINGS.map(({ name, caption }) => (
          <Sample key={name} caption={caption}>
            <QuotaRing quota={profiles[name].quota} hueMode="flirt" onPress={() => undefined} />
          </Sample>
        ))}
        <Sample caption="家人">
          <QuotaRing quota={profiles.half.quota} hueMode="family" onPress={() => undefined} />
        </Sample>
      </Row>
      <DetailsSample caption="用完" me={profiles.empty} now={now} />
      <DetailsSample caption="一半，夜间半价" me={profiles.half} now={now} />
      <DetailsSample caption="充足" me={profiles.full} now={now} />
      <CardSample me={profiles.cards} now={now} />
      <DetailsSample caption="读取中" me={undefined} now={now} />
    </GallerySection>
  );
}

function Panel({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Sample caption={caption}>
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.colors.panel, boxShadow: theme.shadow.lift },
        ]}
      >
        {children}
      </View>
    </Sample>
  );
}

function DetailsSample({
  caption,
  me,
  now,
}: {
  caption: string;
  /**
   * undefined stands for a profile that is still loading.
   */
  me: Profile | undefined;
  now: number;
}) {
  return (
    <Panel caption={caption}>
      <QuotaDetails
        me={me}
        now={now}
        confirming={false}
        redeeming={false}
        onAsk={() => undefined}
        onCancel={() => undefined}
        onConfirm={() => undefined}
      />
    </Panel>
  );
}

/** The reset-card flow, answered here without a service: a card empties both windows. */
function CardSample({ me, now }: { me: Profile; now: number }) {
  // Takes me as the starting value only; later changes of the prop do not reach this copy.
  const [profile, setProfile] = useState(me);
  const [confirming, setConfirming] = useState(false);
  const { quota } = profile;
  // Runs from the quota panel and from the price panel. With the cards profile the first call
  // takes used from 100 and 420 to 0, clears both reset times and leaves 1 card of 2.
  const redeem = () => {
    setConfirming(false);
    setProfile({
      ...profile,
      quota: {
        ...quota,
        window12h: { ...quota.window12h, used: 0, resetAt: null },
        week: { ...quota.week, used: 0, resetAt: null },
        resetCards: quota.resetCards - 1,
      },
    });
  };
  // The first two panels share the live profile, so redeeming in one updates the other. The third
  // draws the untouched me and stays in its confirming state. The failure text is spread in, so
  // the prop is absent while cards remain.
  return (
    <>
      <Panel caption="重置卡">
        <QuotaDetails
          me={profile}
          now={now}
          confirming={confirming}
          redeeming={false}
          {...(quota.resetCards === 0 ? { failure: '没有能用的重置卡了' } : {})}
          onAsk={() => setConfirming(true)}
          onCancel={() => setConfirming(false)}
          onConfirm={redeem}
        />
      </Panel>
      <Panel caption="生图价格">
        <ImageCostBlock
          verdict={describeImageCost('scene', quota, profile.costs, 0, now)}
          onResetCard={redeem}
          redeeming={false}
        />
      </Panel>
      <Panel caption="确认中">
        <QuotaDetails
          me={me}
          now={now}
          confirming
          redeeming={false}
          onAsk={() => undefined}
          onCancel={() => undefined}
          onConfirm={() => undefined}
        />
      </Panel>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    borderRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.xxl,
  },
});
