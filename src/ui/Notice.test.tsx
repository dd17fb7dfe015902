/*
 * Checks the message bar's entrance, its optional action and the colours of its tones. Fake timers
 * hold the spring at its start until the animations are finished, so the states before and after
 * can both be asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Notice } from './Notice';
import { finishAnimations } from './testing/animations';
import { renderUi } from './testing/renderUi';

// The JavaScript driver lets the entrance spring run on fake timers.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The bar holding a message; it stays a plain container so its action remains reachable. */
function barOf(message: string) {
  // The message text is a direct child of the bar, so its parent carries the alert role and the
  // animated style.
  const bar = screen.getByText(message).parent!;
  expect(bar).toHaveProp('accessibilityRole', 'alert');
  return bar;
}

test('it springs into view', async () => {
  await renderUi(<Notice message="提示" />);
  // Nothing has advanced the timers yet, so this sees the first frame.
  expect(barOf('提示')).toHaveStyle({ opacity: 0 });
  await finishAnimations();
  expect(barOf('提示')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
});

test('an action label without an action shows no action', async () => {
  await renderUi(<Notice message="网络不太好" actionLabel="重试" />);
  await finishAnimations();
  // Called for its own assertion: the bar itself must still be there when the action is left out.
  barOf('网络不太好');
  expect(screen.queryByText('重试')).toBeNull();
});

test('an action with its label can be pressed', async () => {
  const onAction = jest.fn();
  await renderUi(<Notice message="网络不太好" actionLabel="重试" onAction={onAction} />);
  await finishAnimations();
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});

// Colours do not depend on the entrance, so these cases need not wait for the spring.
test.each([
  ['error', '#FDECEA', '#B42318'],
  ['info', '#F0EEEA', '#1B1F27'],
])('the %s tone fills with %s and writes in %s', async (tone, fill, text) => {
  await renderUi(<Notice message="提示" tone={tone} />);
  expect(barOf('提示')).toHaveStyle({ backgroundColor: fill });
  expect(screen.getByText('提示')).toHaveStyle({ color: text });
});
