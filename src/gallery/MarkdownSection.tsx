/*
 * Feeds fixed Markdown sources to the chat's Markdown view, each in a box styled as a bubble. One
 * source walks through many kinds of block, one is a wide table in a narrower box, and the last
 * box holds the streaming sample.
 */
import { StyleSheet, View } from 'react-native';

import { Markdown } from '../chatscreen/markdown/Markdown';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { GallerySection } from './GallerySection';
import { MarkdownStreamSample } from './MarkdownStreamSample';

/**
 * Each entry is one source line, and the empty ones become the blank lines that separate blocks.
 * Edge cases are included: the 19:00 row has two cells under three columns, and the numbered list
 * starts at 3.
 */
const SAMPLE = [
  '## 今日安排',
  '',
  '这是 **粗体**、_斜体_、~~删除线~~ 和行内代码 `groupBy()`；AT&amp;T 读作 AT&T。' +
    '详见 [帮助中心](https://example.com/help)，或写信到 <help@example.com>。',
  '',
  '| 时间 | 事项 | 人数 |',
  '|:--|:-:|--:|',
  '| 9:00 | 站会 | 8 |',
  '| 14:30 | 评审新版设计稿 | 12 |',
  '| 19:00 | 晚饭 |',
  '',
  '3. 读取数据',
  '4. 清洗空值',
  '   - 去掉重复的行',
  '',
  '- 第一点',
  '- 第二点',
  '',
  '> 好的代码是写给人看的，顺便能在机器上运行。',
  '',
  '```ts',
  'const total = rows.reduce((sum, row) => sum + row.amount, 0); // 很长的一行会横向滚动',
  '```',
  '',
  '---',
  '',
  '[危险的链接](javascript:alert(1)) 只留下文字，<b>HTML</b> 原样显示。',
].join('\n');

/**
 * Six columns with long words, shown at 75% width so the table has little room.
 */
const WIDE_TABLE = [
  '| 型号 | 屏幕 | 处理器 | 电池 | 重量 | 价格 |',
  '|--|--|--|--|--|--:|',
  '| Alpha-Phone-Pro-Max | 6.7 英寸 OLED | Snapdragon-8-Gen-3 | 5000mAh | 221g | ¥6999 |',
  '| Beta | 6.1 英寸 | A17 | 3349mAh | 171g | ¥5999 |',
].join('\n');

/** Markdown as an assistant reply draws it, in a bubble's width. */
export function MarkdownSection() {
  const theme = useTheme();
  // A character's bubble: the panel under a light wash of the assistant's hue.
  const bubble = [styles.bubble, { backgroundColor: theme.hueTint.assistant }];
  return (
    <GallerySection title="Markdown">
      <View style={bubble}>
        <Markdown source={SAMPLE} />
      </View>
      <View style={[bubble, styles.narrow]}>
        <Markdown source={WIDE_TABLE} />
      </View>
      <View style={bubble}>
        <MarkdownStreamSample />
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  bubble: { padding: space.md, borderRadius: radius.lg },
  narrow: { maxWidth: '75%' },
});
