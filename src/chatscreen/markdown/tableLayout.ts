import { longestWordWidth, textWidth } from './textWidth';

/** Room each cell keeps beyond its padding, in em, so that estimates on the short side still fit. */
const CELL_SLACK_EM = 0.3;
/** A column of short words may still narrow to this, in em. */
const NARROW_COLUMN_EM = 5;

export interface TableLayoutInput {
  /** Cell texts, header row first; a short row counts its missing cells as empty. */
  readonly rows: readonly (readonly string[])[];
  /** The width the table may fill. */
  readonly width: number;
  readonly fontSize: number;
  /** Horizontal padding of a cell, both sides together. */
  readonly padding: number;
}

export interface TableLayout {
  readonly widths: readonly number[];
  /** The columns do not fit even at their narrowest: the table scrolls sideways. */
  readonly scroll: boolean;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Column widths from estimated text widths: fill the width, never narrower than a column's words. */
export function tableLayout({ rows, width, fontSize, padding }: TableLayoutInput): TableLayout {
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const slack = padding + CELL_SLACK_EM * fontSize;
  const natural: number[] = [];
  const minimum: number[] = [];
  for (let column = 0; column < columns; column += 1) {
    let text = 0;
    let word = 0;
    for (const row of rows) {
      const cell = row[column] ?? '';
      text = Math.max(text, textWidth(cell, fontSize));
      word = Math.max(word, longestWordWidth(cell, fontSize));
    }
    natural.push(text + slack);
    minimum.push(Math.min(text, Math.max(NARROW_COLUMN_EM * fontSize, word)) + slack);
  }
  const naturalSum = sum(natural);
  if (naturalSum <= width) {
    const factor = naturalSum === 0 ? 1 : width / naturalSum;
    return { widths: natural.map((n) => n * factor), scroll: false };
  }
  const minimumSum = sum(minimum);
  if (minimumSum > width) return { widths: minimum, scroll: true };
  const extra = width - minimumSum;
  const flex = natural.map((n, column) => n - (minimum[column] ?? 0));
  const flexSum = sum(flex);
  return {
    widths: minimum.map((m, column) =>
      flexSum === 0 ? m : m + (extra * (flex[column] ?? 0)) / flexSum,
    ),
    scroll: false,
  };
}
