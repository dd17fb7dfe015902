/*
 * Shows the sticker catalogue as a grid in a sheet and reports the id of the pressed sticker. The
 * cell size is worked out from the window width on each render, and the image is drawn smaller
 * than its cell by a fixed inset. A pick does not close the sheet; the owner does that.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { STICKERS } from '@ravododo/contract';

import { PressableScale, radius, Sheet, Text, useTheme } from '../../ui';
import { StickerImage } from '../bubbles/StickerImage';
import { STICKER_CELL_INSET, STICKER_GAP, stickerCellEdge } from './stickerGrid';

export interface StickerPanelProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onPick: (stickerId: string) => void;
}

/** The sticker picker: the whole catalogue in its order, six to a row. */
export function StickerPanel({ visible, onClose, onPick }: StickerPanelProps) {
  const theme = useTheme();
  // The hook renders again when the window changes, so turning the device resizes the cells.
  const { width } = useWindowDimensions();
  const edge = stickerCellEdge(width);
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="表情">
      <Text variant="title">表情</Text>
      <View style={styles.grid}>
        {STICKERS.map((sticker) => (
          <PressableScale
            key={sticker.id}
            accessibilityRole="button"
            accessibilityLabel={sticker.name}
            feedback="select"
            onPress={() => onPick(sticker.id)}
            style={[
              styles.cell,
              { width: edge, height: edge, backgroundColor: theme.colors.sunken },
            ]}
          >
            <StickerImage id={sticker.id} name={sticker.name} size={edge - STICKER_CELL_INSET} />
          </PressableScale>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * No column count is set here: rows break where the cells and gaps no longer fit, so cell size and
 * gap have to match.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: STICKER_GAP },
  cell: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
