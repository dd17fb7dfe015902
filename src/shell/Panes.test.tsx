/*
 * Checks that the two-pane layout follows the window width and that crossing the limit does not
 * remount the pane that stays. Each test sets a faked width, renders, and for a resize changes the
 * width before rendering again. A shared counter, set back to zero before each test, records
 * mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { Text } from '../ui/Text';
import { HomePanes } from './HomePanes';
import { Panes } from './Panes';

// The module behind react-native's export is mocked, so the panes and this test read the same fake
// width.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowOf = jest.mocked(useWindowDimensions);
const at = (width: number) =>
  windowOf.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

let mounts = 0;
/** Counts how often it starts: a pane that starts again would lose its chat. */
function Started({ name }: { readonly name: string }) {
  // A state initialiser runs on mounting, not on a rerender, so mounts stays 1 while the instance
  // is kept.
  useState(() => (mounts += 1));
  return <Text>{name}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

test.each([
  ['wide, the list beside the chat', 1280, true],
  ['narrow, the chat alone', 390, false],
])('%s', async (_case, width, beside) => {
  at(width);
  await render(
    <Panes side={<Text>列表</Text>}>
      <Text>聊天</Text>
    </Panes>,
  );
  expect(screen.getByText('聊天')).toBeOnTheScreen();
  expect(screen.queryByText('列表') !== null).toBe(beside);
});

test('a resize across the line keeps the chat where it is', async () => {
  at(1280);
  const chat = await render(
    <Panes side={<Text>列表</Text>}>
      <Started name="聊天" />
    </Panes>,
  );
  at(390);
  await chat.rerender(
    <Panes side={<Text>列表</Text>}>
      <Started name="聊天" />
    </Panes>,
  );
  expect(screen.queryByText('列表')).toBeNull();
  expect(mounts).toBe(1);
});

test('the list’s own screen keeps the list as the window widens', async () => {
  at(390);
  const home = await render(<HomePanes list={<Started name="列表" />} />);
  expect(screen.queryByText('选一个会话')).toBeNull();
  at(1280);
  await home.rerender(<HomePanes list={<Started name="列表" />} />);
  expect(screen.getByText('选一个会话')).toBeOnTheScreen();
  expect(mounts).toBe(1);
});
