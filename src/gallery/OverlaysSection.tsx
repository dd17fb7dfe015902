/*
 * Lets a viewer open the kit's sheet, confirmation and dialog, and shows floating buttons and the
 * brand mark at rest. The sheet and the dialog are controlled: a button sets their flag, and they
 * close only when a handler here clears it. The confirmation works differently, as a hook holds
 * its state and hands back the element to draw.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bell, Plus } from '../ui/icons';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { FloatingButton } from '../ui/FloatingButton';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { radius, space } from '../ui/tokens';
import { useConfirm } from '../ui/useConfirm';
import { useTheme } from '../ui/useTheme';
import { GallerySection, Row, Sample } from './GallerySection';

export function OverlaysSection() {
  // Starts closed; the background, the back button and the button inside all end in the same
  // setter.
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  // Empty until the question is confirmed, and an empty string draws no line. Nothing clears it
  // later, so the text stays after the first confirmation.
  const [outcome, setOutcome] = useState('');
  // Two parts have to be used together: ask() poses the question, and confirm.sheet must be in the
  // tree for it to appear.
  const confirm = useConfirm();
  return (
    <GallerySection title="弹层">
      <Button label="打开底部面板" variant="secondary" onPress={() => setSheet(true)} />
      <Button
        label="询问确认"
        variant="secondary"
        onPress={() =>
          confirm.ask({
            title: '删除会话',
            message: '删除后聊天记录无法恢复。',
            confirmLabel: '删除',
            destructive: true,
            // Only writes the outcome line; no conversation is touched.
            onConfirm: () => setOutcome('已删除'),
          })
        }
      />
      <Button label="打开对话框" variant="secondary" onPress={() => setDialog(true)} />
      {outcome ? <Text tone="muted">{outcome}</Text> : null}
      <Sheet visible={sheet} onClose={() => setSheet(false)} accessibilityLabel="底部面板">
        <Text variant="title">底部面板</Text>
        <Text tone="muted">点背景、按返回键或下面的按钮都能关上它。</Text>
        <Button label="好的" onPress={() => setSheet(false)} />
      </Sheet>
      <Dialog visible={dialog} onRequestClose={() => setDialog(false)} accessibilityLabel="新通知">
        <Text variant="title">新通知</Text>
        <Text tone="muted">对话框的背景不响应点击，只能用按钮或返回键关闭。</Text>
        <Button label="知道了" onPress={() => setDialog(false)} />
      </Dialog>
      {confirm.sheet}
    </GallerySection>
  );
}

export function FloatingSection() {
  // Needed for the badge colour, which follows the scheme and so cannot sit in the static styles.
  const theme = useTheme();
  return (
    <GallerySection title="浮动按钮与品牌">
      <Row>
        <Sample caption="circle">
          <FloatingButton accessibilityLabel="新建">
            <Icon icon={Plus} />
          </FloatingButton>
        </Sample>
        <Sample caption="pill">
          <FloatingButton accessibilityLabel="通知" shape="pill" index={1} style={styles.pill}>
            <Text variant="label">3 条通知</Text>
          </FloatingButton>
        </Sample>
        <Sample caption="overlay">
          <FloatingButton
            accessibilityLabel="提醒"
            index={2}
            overlay={<View style={[styles.badge, { backgroundColor: theme.colors.ember }]} />}
          >
            <Icon icon={Bell} />
          </FloatingButton>
        </Sample>
      </Row>
      <Row>
        <Sample caption="72">
          <BrandMark />
        </Sample>
        <Sample caption="40">
          <BrandMark height={40} />
        </Sample>
      </Row>
    </GallerySection>
  );
}

/**
 * Side of the square badge; with the full radius it becomes a dot, pinned to the top right corner
 * of its parent.
 */
const BADGE = 10;

const styles = StyleSheet.create({
  pill: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: radius.full,
  },
});
