/*
 * Plays back a generated reply piece by piece, so the Markdown view gets a longer source at every
 * tick. The button sets the state, an effect runs a timer while playback is on, and reaching the
 * full length ends it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Markdown } from '../chatscreen/markdown/Markdown';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';

/** A reply of about 32 KB streamed in pieces, as a model's tokens arrive. */
const REPLY_CHARS = 32 << 10;
/**
 * 64 characters every 16 ms: the 32768 characters take 512 ticks, a little over 8 seconds at best.
 */
const PIECE_CHARS = 64;
const PIECE_MS = 16;

const SECTION = [
  '### 第 {n} 部分',
  '',
  '这一部分比较了**三种方案**的成本，结论见下表，代码在后面。',
  '',
  '| 方案 | 成本 | 周期 | 风险 |',
  '|:--|--:|--:|:-:|',
  '| 自建 | 120 万 | 6 个月 | 高 |',
  '| 外包 | 80 万 | 4 个月 | 中 |',
  '| 采购 | 60 万 | 2 个月 | 低 |',
  '',
  '- 自建最灵活',
  '- 采购最快',
  '',
  '```ts',
  'const cheapest = plans.reduce((a, b) => (a.cost < b.cost ? a : b));',
  '```',
  '',
].join('\n');

function longReply(): string {
  let text = '';
  // Adds whole numbered sections until the text is long enough; the slice then cuts the last one
  // to the exact length.
  for (let n = 1; text.length < REPLY_CHARS; n += 1) text += SECTION.replaceAll('{n}', String(n));
  return text.slice(0, REPLY_CHARS);
}

/** Streams a long reply with tables into one Markdown view, to watch it grow. */
export function MarkdownStreamSample() {
  // Passing the function itself makes React build the reply once, on mount.
  const [reply] = useState(longReply);
  const [shown, setShown] = useState(0);
  const [started, setStarted] = useState(false);
  const done = shown === reply.length;
  const playing = started && !done;

  useEffect(() => {
    // The effect does not depend on shown, so one interval lasts the whole playback; the updater
    // form gives each tick the latest length.
    if (!playing) return;
    const timer = setInterval(
      () => setShown((length) => Math.min(reply.length, length + PIECE_CHARS)),
      PIECE_MS,
    );
    return () => clearInterval(timer);
  }, [playing, reply]);

  return (
    <View style={styles.sample}>
      <Button
        label={playing ? '正在流式回复…' : '播放 32 KB 流式回复'}
        variant="secondary"
        disabled={playing}
        onPress={() => {
          // A replay needs this reset: started is still true from the first run, and only a
          // shorter length makes done false again.
          setShown(0);
          setStarted(true);
        }}
      />
      <Text tone="muted">{done ? '流式回复播完了' : `已收到 ${(shown / 1024).toFixed(1)} KB`}</Text>
      {shown > 0 && <Markdown source={reply.slice(0, shown)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { gap: space.sm },
});
