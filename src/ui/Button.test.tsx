import { fireEvent, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { renderUi } from './testing/renderUi';

test('an enabled button answers a press', async () => {
  const onPress = jest.fn();
  await renderUi(<Button label="发送" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: '发送' })).not.toHaveStyle({ opacity: 0.45 });
});

test.each([
  ['disabled', { disabled: true }],
  ['loading', { loading: true }],
])('a %s button does not respond and is drawn faint', async (_state, props) => {
  const onPress = jest.fn();
  await renderUi(<Button label="发送" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: '发送' });
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.45 });
});

test('a loading button shows a spinner instead of its label', async () => {
  await renderUi(<Button label="发送" loading />);
  expect(screen.queryByText('发送')).toBeNull();
  expect(screen.getByRole('button', { name: '发送' })).toBeBusy();
  expect(screen.getByTestId('button-spinner')).toHaveProp('color', '#FFFFFF');
});

test.each([
  ['primary', '#1B1F27', '#FFFFFF'],
  ['secondary', '#F0EEEA', '#1B1F27'],
  ['danger', '#FDECEA', '#B42318'],
] as const)('the %s variant fills with %s and writes in %s', async (variant, fill, text) => {
  await renderUi(<Button label="好" variant={variant} />);
  expect(screen.getByRole('button', { name: '好' })).toHaveStyle({ backgroundColor: fill });
  expect(screen.getByText('好')).toHaveStyle({ color: text });
});
