import { renderAsync } from '@resvg/resvg-js';

/** Renders off the main thread and without system fonts, so every machine draws the same. */
export async function renderPng(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return image.asPng();
}
