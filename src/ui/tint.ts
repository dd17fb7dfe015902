/** A "#RRGGBB" colour with an alpha byte appended: `tint('#1B1F27', 0.08)` → "#1B1F2714". */
export function tint(color: string, alpha: number): string {
  const clamped = Math.min(1, Math.max(0, alpha));
  const byte = Math.round(clamped * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return color.slice(0, 7) + byte;
}
