/*
 * Renders Button and IconButton through renderUi, then checks how they answer a press and what
 * they draw. Controls are found by role and accessible name, so the same lookup works for a
 * loading Button, whose label text is not rendered. Expected colours are written out as hex
 * strings instead of being read from the palette, so a palette change shows up here as a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { IconButton } from './IconButton';
import { Plus } from './icons';
import { renderUi } from './testing/renderUi';

test('an enabled button answers a press', async () => {
  const onPress = jest.fn();
  await renderUi(<Button label="发送" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Checks that the faint opacity stays tied to the inactive state and is not part of the base
  // style.
  expect(screen.getByRole('button', { name: '发送' })).not.toHaveStyle({ opacity: 0.45 });
});

// Both props have to end in the same inactive state, so one body runs for each of them.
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
  expect(screen.getByTestId('button-spinner')).toHaveProp('accessibilityLabel', '请稍候');
});

test('only the secondary variant draws an outline, which stands out from the page', async () => {
  await renderUi(
    <>
      <Button label="次要" variant="secondary" />
      <Button label="主要" />
    </>,
  );
  expect(screen.getByRole('button', { name: '次要' })).toHaveStyle({
    borderWidth: 1,
    borderColor: '#80858F',
  });
  // Flattening merges the style array into one object, so undefined here means that no entry in it
  // set a border width.
  expect(
    StyleSheet.flatten(screen.getByRole('button', { name: '主要' }).props.style).borderWidth,
  ).toBeUndefined();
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

test.each([
  ['ink', '#1B1F27', '#FFFFFF', true],
  ['sunken', '#F0EEEA', '#1B1F27', false],
])(
  'an icon button of tone %s fills with %s, draws in %s, raised %p',
  async (tone, fill, ink, raised) => {
    await renderUi(<IconButton icon={Plus} label="新建" tone={tone} />);
    const button = screen.getByRole('button', { name: '新建' });
    expect(button).toHaveStyle({ backgroundColor: fill, width: 44, height: 44 });
    // Compares the presence of a shadow, not its value, so the shadow can be restyled without
    // touching this test.
    expect(StyleSheet.flatten(button.props.style).boxShadow !== undefined).toBe(raised);
    // The glyph is looked up by the host node type of react-native-svg, because the stroke colour
    // sits on that node and not on the button.
    const [glyph] = screen.container.queryAll((node) => node.type === 'RNSVGSvgView');
    expect(glyph).toHaveProp('stroke', ink);
  },
);

test('a disabled icon button does not respond and is drawn faint', async () => {
  const onPress = jest.fn();
  await renderUi(<IconButton icon={Plus} label="新建" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: '新建' });
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.45 });
});
