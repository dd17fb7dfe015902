/*
 * Draws a table block as bordered rows of fixed-width cells. `Table` takes the width from
 * `useTableWidth` and mounts `TableFrame` only once it is above zero. `TableFrame` puts the header
 * in front of the body rows, gives the plain text of the cells to `tableLayout`, and draws each
 * row with the column widths that come back. The same result decides whether the frame stands
 * alone or inside a horizontal scroller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { radius, space, Text, type, useTheme } from '../../ui';
import type { Align, Block } from './markdownModel';
import { MARKDOWN_LINE } from './markdownLine';
import { Inlines } from './MarkdownInlines';
import { inlineText } from './inlineRuns';
import { tableLayout } from './tableLayout';
import { useTableWidth } from './tableWidth';

type TableBlock = Extract<Block, { type: 'table' }>;

const HAIRLINE = StyleSheet.hairlineWidth;
/**
 * Left and right padding of one cell together; it must follow `styles.cell`, or the widths from
 * `tableLayout` stop matching the drawn cells.
 */
const CELL_PADDING = 2 * space.sm;

/** A table sized to the width it is given: columns from estimated text widths, scrolling when they cannot fit. */
export function Table({ table }: { table: TableBlock }) {
  const width = useTableWidth();
  return width > 0 ? <TableFrame table={table} width={width} /> : null;
}

function TableFrame({ table, width }: { table: TableBlock; width: number }) {
  const theme = useTheme();
  // The header becomes row 0, which is why the styles and roles below test for index 0.
  const rows = [table.header, ...table.rows];
  // The frame's own left and right borders are taken off first, so the columns share only what
  // lies inside them.
  const { widths, scroll } = tableLayout({
    rows: rows.map((row) => row.map((cell) => inlineText(cell))),
    width: width - 2 * HAIRLINE,
    fontSize: type.small.fontSize,
    padding: CELL_PADDING,
  });
  const frame = (
    <View role="table" style={[styles.frame, { borderColor: theme.colors[MARKDOWN_LINE] }]}>
      {rows.map((row, rowIndex) => (
        <View
          key={rowIndex}
          role="row"
          style={[
            styles.row,
            rowIndex > 0 && {
              borderTopWidth: HAIRLINE,
              borderTopColor: theme.colors[MARKDOWN_LINE],
            },
            rowIndex === 0 && { backgroundColor: theme.colors.sunken },
          ]}
        >
          {widths.map((cellWidth, column) => (
            <View
              key={column}
              role={rowIndex === 0 ? 'columnheader' : 'cell'}
              style={[
                styles.cell,
                { width: cellWidth },
                column > 0 && {
                  borderLeftWidth: HAIRLINE,
                  borderLeftColor: theme.colors[MARKDOWN_LINE],
                },
              ]}
            >
              <Text
                selectable
                variant={rowIndex === 0 ? 'label' : 'small'}
                style={{ textAlign: alignOf(table.align[column]) }}
              >
                <Inlines inlines={row[column] ?? []} />
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
  if (!scroll) return frame;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable>
      {frame}
    </ScrollView>
  );
}

/**
 * A column without an alignment, or past the end of `align`, reads as left.
 */
const alignOf = (align: Align | undefined): Align => align ?? 'left';

const styles = StyleSheet.create({
  frame: {
    borderWidth: HAIRLINE,
    borderRadius: radius.sm,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row' },
  cell: { padding: space.sm },
});
