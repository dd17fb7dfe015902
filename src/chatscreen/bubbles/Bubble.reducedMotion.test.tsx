/*
 * Repeats two animated moments of the bubble, its arrival and the end of typing, with the system
 * asking for less motion. Neither test waits for an animation: the final state must be there right
 * after the draw.
 */
import { screen } from '@testing-library/react-native';

import { systemReducesMotion } from '../../ui/testing/reduceMotion';
import { Bubble } from './Bubble';
import { bubbleProps, chatItem, renderBubble } from '../testing/bubbles';

beforeAll(() => systemReducesMotion(true));

test('a row the client just made shows at once', async () => {
  await renderBubble(chatItem({ role: 'user', local: true, content: '我来啦' }));
  expect(screen.getByText('我来啦')).toBeVisible();
  // Four parents up from the words is the frame that would carry the arrival's scale.
  expect(screen.getByText('我来啦').parent?.parent?.parent?.parent).not.toHaveStyle({
    transform: expect.anything(),
  });
});

test('the typing ball gives way to the first words at once', async () => {
  const waiting = chatItem({
    key: 'pending-assistant',
    local: true,
    status: 'streaming',
    content: '',
  });
  const { rerender } = await renderBubble(waiting);
  expect(screen.getByLabelText('对方正在输入')).toBeTruthy();
  await rerender(<Bubble {...bubbleProps({ ...waiting, content: '在的' })} />);
  expect(screen.queryByLabelText('对方正在输入')).toBeNull();
  expect(screen.getByText('在的')).toBeTruthy();
});
