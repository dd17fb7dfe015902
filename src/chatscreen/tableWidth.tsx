import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The width the tables of a run of blocks may fill; 0 until it is known. */
const TableWidth = createContext(0);

export function useTableWidth(): number {
  return useContext(TableWidth);
}

/**
 * Gives the tables among `children` the width of the view it stands in. One probe measures it for
 * all of them: it has no height, so a reply growing around it does not make it measure again, and
 * a table coming in draws at once instead of measuring itself first.
 */
export function TableWidthScope({ measure, children }: { measure: boolean; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width)),
    [],
  );
  return (
    <>
      {measure ? <View style={styles.probe} onLayout={onLayout} /> : null}
      <TableWidth.Provider value={width}>{children}</TableWidth.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, pointerEvents: 'none' },
});
