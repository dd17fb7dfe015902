/*
 * Covers the Field decisions that depend on several props at once: which note is shown and which
 * border colour wins. It also checks that text input settings and changes pass through to the
 * native input. Border colours are read from the light palette, so these cases follow a palette
 * change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palettes } from './palettes';
import { Field } from './Field';

const { light } = palettes;

test.each([
  ['an error wins over the hint', { error: '太短了', hint: '至少 8 位' }, '太短了', '至少 8 位'],
  ['a hint shows without an error', { hint: '至少 8 位' }, '至少 8 位', undefined],
])('%s', async (_case, notes, shown, hidden) => {
  await render(<Field label="密码" value="" onChangeText={jest.fn()} {...notes} />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  if (hidden) expect(screen.queryByText(hidden)).toBeNull();
});

// The cases climb in precedence: outline, then ink on focus, then the given ring colour. The last
// one sets error, focus and ring colour together to prove that the error wins.
test.each([
  ['no error, unfocused: an outline that stands out from the page', {}, false, light.outline],
  ['focused, no ring colour', {}, true, light.ink],
  ['focused with a ring colour', { ringColor: '#E0457B' }, true, '#E0457B'],
  ['an error, even while focused', { error: '不对', ringColor: '#E0457B' }, true, light.danger],
])('border: %s', async (_case, props, focused, color) => {
  await render(<Field label="名字" value="" onChangeText={jest.fn()} {...props} />);
  const input = screen.getByLabelText('名字');
  if (focused) await fireEvent(input, 'focus');
  // The border sits on the input itself, the same node that carries the label as its accessible
  // name.
  expect(input).toHaveStyle({ borderColor: color });
});

test('typing reaches the change action and input settings pass through', async () => {
  const onChangeText = jest.fn();
  await render(
    <Field
      label="手机号"
      value=""
      onChangeText={onChangeText}
      maxLength={11}
      placeholder="11 位手机号"
    />,
  );
  const input = screen.getByLabelText('手机号');
  expect(input).toHaveProp('maxLength', 11);
  expect(input).toHaveProp('placeholder', '11 位手机号');
  await fireEvent.changeText(input, '138');
  expect(onChangeText).toHaveBeenCalledWith('138');
});
