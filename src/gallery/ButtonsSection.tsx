/*
 * Renders the gallery's samples of buttons and icons from two tables: one row per button variant,
 * showing it enabled, disabled and loading, then the icon button's tones, disabled state and
 * smaller size, and last each glyph under its name. Nothing here holds state or handles a press.
 */
import { StyleSheet, View } from 'react-native';

import { Camera, Images, MessageCircle, Plus, RotateCcw, Ticket, User } from '../ui/icons';
import { Button, type ButtonVariant } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { space } from '../ui/tokens';
import { GallerySection, Row, Sample } from './GallerySection';

/**
 * A variant added here gets its row of three states without further changes; the variant is also
 * the React key, so it must not repeat.
 */
const VARIANTS: { variant: ButtonVariant; label: string }[] = [
  { variant: 'primary', label: '发送' },
  { variant: 'secondary', label: '取消' },
  { variant: 'danger', label: '删除' },
];

/**
 * Shorthand properties make each import's name the caption and key of its sample, in the order
 * written here.
 */
const ICONS = { MessageCircle, User, Plus, Camera, Ticket, Images, RotateCcw };

export function ButtonsSection() {
  return (
    <GallerySection title="按钮">
      {VARIANTS.map(({ variant, label }) => (
        <View key={variant} style={styles.states}>
          <Button label={label} variant={variant} style={styles.button} />
          <Button label={label} variant={variant} disabled style={styles.button} />
          <Button label={label} variant={variant} loading style={styles.button} />
        </View>
      ))}
      <Row>
        <Sample caption="ink">
          <IconButton icon={Plus} label="新建" />
        </Sample>
        <Sample caption="sunken">
          <IconButton icon={Camera} label="拍照" tone="sunken" />
        </Sample>
        <Sample caption="disabled">
          <IconButton icon={RotateCcw} label="重来" disabled />
        </Sample>
        <Sample caption="36">
          <IconButton icon={Ticket} label="重置卡" size={36} tone="sunken" />
        </Sample>
      </Row>
      <Row>
        {Object.entries(ICONS).map(([name, glyph]) => (
          <Sample key={name} caption={name}>
            <Icon icon={glyph} />
          </Sample>
        ))}
      </Row>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  states: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, paddingHorizontal: space.sm },
});
