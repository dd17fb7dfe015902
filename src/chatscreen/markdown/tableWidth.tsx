import { createContext, useContext, useState, type ReactNode } from 'react';

import { WidthProbe } from './WidthProbe';

/** The width the tables of a run of blocks may fill; 0 until it is known. */
const TableWidth = createContext(0);

export function useTableWidth(): number {
  return useContext(TableWidth);
}

/**
 * Gives the tables among `children` the width of the view it stands in: one probe measures it for
 * all of them, so a table coming in draws at once instead of measuring itself first.
 */
export function TableWidthScope({ measure, children }: { measure: boolean; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  return (
    <>
      {measure ? <WidthProbe onWidth={setWidth} /> : null}
      <TableWidth.Provider value={width}>{children}</TableWidth.Provider>
    </>
  );
}
