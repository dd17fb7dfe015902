import { size } from '../ui/tokens';

export interface IndicatorFrame {
  /** Left edge of the pill inside the first tab. */
  readonly left: number;
  /** Maps the animated tab position to the pill's shift. */
  readonly inputRange: readonly [number, number];
  readonly outputRange: readonly [number, number];
}

/**
 * Where the tab indicator sits in a bar `barWidth` wide with `count` tabs; nothing until the
 * bar has been laid out.
 */
export function indicatorFrame(barWidth: number, count: number): IndicatorFrame | null {
  if (!(barWidth > 0) || count < 1) return null;
  const tabWidth = barWidth / count;
  // A bar of one tab still needs a non-empty range to interpolate over.
  const last = Math.max(1, count - 1);
  return {
    left: (tabWidth - size.tabIndicatorWidth) / 2,
    inputRange: [0, last],
    outputRange: [0, last * tabWidth],
  };
}

export interface TabLabelSource {
  /** The tab's label option: a text, or a drawer of its own. */
  readonly label?: unknown;
  readonly title?: string;
  readonly routeName: string;
}

/** The text a tab shows and speaks: its text label, else its title, else its route name. */
export function tabLabel({ label, title, routeName }: TabLabelSource): string {
  if (typeof label === 'string') return label;
  return title ?? routeName;
}
