import { MODE_IDS } from '@ravododo/contract';

import { MODE_GLYPHS } from './modeGlyphs';

// Every number of a drawing, so nothing is drawn off the 24-unit grid.
function coordinates(element: (typeof MODE_GLYPHS)[keyof typeof MODE_GLYPHS][number]): number[] {
  if (element.kind === 'circle') {
    return [
      element.cx - element.r,
      element.cx + element.r,
      element.cy - element.r,
      element.cy + element.r,
    ];
  }
  // Arc commands carry flags and radii as well; all stay within the grid's range too.
  return (element.d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

test.each(MODE_IDS)('the %s glyph is drawn inside the 24-unit grid', (id) => {
  const glyph = MODE_GLYPHS[id];
  expect(glyph.length).toBeGreaterThan(0);
  for (const value of glyph.flatMap(coordinates)) {
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(24);
  }
});
