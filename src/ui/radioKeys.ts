/** Where a key moves the choice of a radio group of `count` radios, from the one at `index`. */
export function radioKeyTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0 || index < 0 || index >= count) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return index;
    default:
      return undefined;
  }
}

/**
 * Whether the radio at `index` is the group's one tab stop: the chosen radio, or the first
 * while none is chosen (`chosen` below 0).
 */
export function isRadioTabStop(index: number, chosen: number): boolean {
  return chosen < 0 ? index === 0 : index === chosen;
}

/** The tab index a radio of a group takes, or nothing outside a group. */
export function radioTabIndex(tabStop: boolean | undefined): 0 | -1 | undefined {
  if (tabStop === undefined) return undefined;
  return tabStop ? 0 : -1;
}
