import { useCallback } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/**
 * Reports the width of the view it stands in, rounded down. It has no height, so content growing
 * around it does not make it measure again: only a new width does.
 */
export function WidthProbe({ onWidth }: { onWidth: (width: number) => void }) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onWidth(Math.floor(event.nativeEvent.layout.width)),
    [onWidth],
  );
  return <View style={styles.probe} onLayout={onLayout} />;
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, pointerEvents: 'none' },
});
