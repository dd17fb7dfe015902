/*
 * Renders the card that tells a visitor how to install or open the app. The component keeps no
 * state: the parent decides which guide applies and receives dismiss, install and download as
 * callbacks. A shown guide takes its title and lines from COPY and its buttons from Actions, while
 * "none" renders nothing.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { Surface } from '../ui/Surface';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import type { Guide } from './installGuide';

/**
 * With "none" left out, COPY has to hold an entry for each remaining guide, so a new guide without
 * its text is a type error.
 */
type ShownGuide = Exclude<Guide, 'none'>;

const COPY: Readonly<Record<ShownGuide, { title: string; lines: readonly string[] }>> = {
  'ios-steps': {
    title: '添加到主屏幕，像 App 一样打开',
    lines: [
      '1. 点浏览器里的分享按钮',
      '2. 选「添加到主屏幕」',
      '3. 以后从桌面图标打开，就是全屏的',
    ],
  },
  'ios-open-in-browser': {
    title: '请用 Safari 打开',
    lines: ['这里不能添加到主屏幕。点右上角「···」，选在浏览器里打开，再把它添加到主屏幕。'],
  },
  'android-download': {
    title: '下载安卓 App',
    lines: [
      '安卓和华为手机都能装，装好以后从桌面打开。',
      '安装时提示风险或未知来源，选「继续安装」就行。',
    ],
  },
  'android-open-in-browser': {
    title: '请在浏览器里打开',
    lines: ['这里下载不了安装包。点右上角「···」，选在浏览器里打开，再下载安卓 App。'],
  },
  'install-button': {
    title: '安装到桌面',
    lines: ['安装后从桌面图标打开，像 App 一样全屏使用。'],
  },
};

export interface InstallGuideProps {
  readonly guide: Guide;
  readonly onDismiss: () => void;
  readonly onInstall: () => void;
  readonly onDownload: () => void;
}

/**
 * The install guide, a card at the bottom of the page. It takes its own room below the app, so
 * the tab bar and the buttons at the foot of a screen stay in sight and in reach.
 */
export function InstallGuide({ guide, onDismiss, onInstall, onDownload }: InstallGuideProps) {
  // Called before the early return, because React needs the same hooks on each render and `guide`
  // can change to or from "none".
  const insets = useSafeAreaInsets();
  if (guide === 'none') return null;
  const { title, lines } = COPY[guide];
  // The bottom inset is added to the card's own spacing, which keeps the card clear of the system
  // area at the screen's lower edge.
  return (
    <View style={[styles.pin, { paddingBottom: insets.bottom + space.md }]}>
      <Surface role="alert" testID="install-guide" style={styles.panel}>
        <Text variant="heading">{title}</Text>
        {lines.map((line) => (
          <Text key={line} variant="small" tone="muted">
            {line}
          </Text>
        ))}
        <Actions
          guide={guide}
          onDismiss={onDismiss}
          onInstall={onInstall}
          onDownload={onDownload}
        />
      </Surface>
    </View>
  );
}

/**
 * Two of the guides can start something from here, so they get a main button beside the one that
 * puts it off. The others only give instructions and get a single closing button. Both closing
 * buttons call onDismiss.
 */
function Actions({ guide, onDismiss, onInstall, onDownload }: InstallGuideProps) {
  if (guide === 'android-download' || guide === 'install-button') {
    const download = guide === 'android-download';
    return (
      <View style={styles.row}>
        <Button
          label={download ? '下载 App' : '安装到桌面'}
          onPress={download ? onDownload : onInstall}
          style={styles.half}
        />
        <Button label="以后再说" variant="secondary" onPress={onDismiss} style={styles.half} />
      </View>
    );
  }
  return <Button label="知道了" variant="secondary" onPress={onDismiss} />;
}

const styles = StyleSheet.create({
  pin: { paddingHorizontal: space.md, paddingTop: space.sm },
  // The same gap parts the title, the lines and the buttons.
  panel: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
});
