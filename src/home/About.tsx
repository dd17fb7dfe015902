/*
 * Draws a scrolling page with the app version, the operator's contact address and one card for
 * each picture credit. The texts come from the legal and credits modules, so changing a credit or
 * the contact needs no change here. Contact, licence and source links share one link component,
 * which hands its address to `openExternal` when pressed.
 */
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openExternal } from '../ui/openExternal';
import { LEGAL_PARTIES } from '../legal/legalParties';
import { PressableScale, readingWidth, size, space, Surface, Text, useTheme } from '../ui';
import { CREDITS, type Credit } from './credits';

/** "关于": who runs the service, how to reach them, and the credits the shipped pictures need. */
export function About() {
  const theme = useTheme();
  // The bottom inset is added to the page's own padding, so the last card can scroll clear of the
  // system bar.
  const insets = useSafeAreaInsets();
  // The version may be absent from the Expo config; the caption is then left out and no bare label
  // shows.
  const version = Constants.expoConfig?.version;
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.paper }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxxl }]}
    >
      <View style={styles.column}>
        <View style={styles.block}>
          <Text variant="title" accessibilityRole="header" aria-level={2}>
            RavoDodo
          </Text>
          {version ? (
            <Text variant="caption" tone="muted">
              版本 {version}
            </Text>
          ) : null}
        </View>
        <Surface style={styles.block}>
          <Text variant="prose">RavoDodo 由 {LEGAL_PARTIES.operator} 运营。</Text>
          <View style={styles.row}>
            <Text variant="prose">联系我们：</Text>
            <ExternalLink
              title={LEGAL_PARTIES.contact}
              address={`mailto:${LEGAL_PARTIES.contact}`}
            />
          </View>
        </Surface>
        <Text variant="heading" accessibilityRole="header" aria-level={3}>
          图片来源与许可
        </Text>
        {CREDITS.map((credit) => (
          <CreditCard key={credit.work} credit={credit} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The list uses `work` as the React key, so two credits must not share the same work name.
 */
function CreditCard({ credit }: { credit: Credit }) {
  return (
    <Surface style={styles.block}>
      <Text variant="label">{credit.work}</Text>
      <Text variant="small" tone="muted">
        作者：{credit.author}
      </Text>
      <Text variant="small">{credit.use}</Text>
      <View style={styles.row}>
        <ExternalLink title={`许可：${credit.licence}`} address={credit.licenceUrl} />
        <ExternalLink title={`${credit.work} 原作`} address={credit.source} />
      </View>
    </Surface>
  );
}

/**
 * The title doubles as the accessibility label, so a screen reader hears the visible words and not
 * the address. The address is passed on unchanged, which lets `mailto:` and web links use the same
 * component.
 */
function ExternalLink({ title, address }: { title: string; address: string }) {
  return (
    <PressableScale
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openExternal(address)}
      style={styles.link}
    >
      <Text variant="small" weight={700} style={styles.underline}>
        {title}
      </Text>
    </PressableScale>
  );
}

/**
 * `column` fills narrow screens and stops at `readingWidth` on wide ones, where `content` centres
 * it. `link` sets a minimum height so that small text still has a full-sized touch area.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: readingWidth, gap: space.lg },
  block: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.lg },
  link: { minHeight: size.iconButton, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
