/*
 * Checks which name and which colours the pill takes for custom, built-in, unlisted and assistant
 * modes. The colours are compared as final hex values, so a change to the palette shows up here.
 */
import { screen } from '@testing-library/react-native';

import { ModePill } from './ModePill';
import { renderUi } from './testing/renderUi';

const cobalt = { name: '饭搭子', description: '一起觅食', color: 'cobalt' } as const;

/**
 * Relies on the pill's structure: the label's direct parent is the pill, and the dot is the other
 * element in it.
 */
function pillOf(text: string) {
  const label = screen.getByText(text);
  const pill = label.parent!;
  const dot = pill.children.find((child) => typeof child !== 'string' && child !== label);
  return { pill, dot: dot as typeof pill };
}

test('a custom relation shows its own name in the colours of its swatch', async () => {
  await renderUi(<ModePill modeId="custom" relation={cobalt} />);
  const { pill, dot } = pillOf('饭搭子');
  // The tint is the dot's hue with alpha 1F, 31 of 255 or about 12%.
  expect(pill).toHaveStyle({ backgroundColor: '#3F6BFF1F' });
  expect(dot).toHaveStyle({ backgroundColor: '#3F6BFF' });
});

test('custom without a relation shows the mode name in the custom colours', async () => {
  await renderUi(<ModePill modeId="custom" />);
  const { pill, dot } = pillOf('自定义');
  expect(pill).toHaveStyle({ backgroundColor: '#1B1F271F' });
  expect(dot).toHaveStyle({ backgroundColor: '#1B1F27' });
});

test('the assistant has no pill', async () => {
  await renderUi(<ModePill modeId="assistant" />);
  expect(screen.queryByText('AI 助手')).toBeNull();
});

// The relation is passed on purpose: outside custom mode its name must be ignored. An id such as
// pen-pal is expected to appear as it is.
test.each([
  ['flirt', '暧昧'],
  ['spouse', '夫妻'],
  ['pen-pal', 'pen-pal'],
])('%s is labelled %s', async (modeId, text) => {
  await renderUi(<ModePill modeId={modeId} relation={cobalt} />);
  expect(screen.getByText(text)).toBeTruthy();
});
