/*
 * Checks which picture, mark or letter an avatar shows for a given set of props, and how a list
 * row colours the avatar's ring and shows its pill. The avatar cases render the component alone,
 * while the last two go through `Row` with a built conversation. Reading a picture's size is
 * mocked throughout, so no test depends on loading a real image.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { themes } from '../ui/theme';
import { AVATARS } from '../ui/pictures';
import { renderUi } from '../ui/testing/renderUi';
import { Avatar, type AvatarProps } from '../ui/Avatar';
import { Row } from './Row';
import { conversation } from './testing/conversation';

// The preset's native stand-in for reading a picture's size does not answer; each test says what it reads.
beforeEach(() => {
  // This mock calls neither callback, so the size stays unknown unless a test replaces it. Setting
  // it before each test also undoes the 400 by 600 answer that one test installs.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

/**
 * Searches the rendered tree by node type, since the pictures are checked by source and style and
 * not by a label.
 */
const pictures = () => screen.container.queryAll((node) => node.type === 'Image');

// Bundled portraits are compared with `toBe`, as the very same asset must come through; the
// cover's `{ uri }` object is compared by value.
test.each<[string, Partial<AvatarProps>, (source: unknown) => void]>([
  [
    'a template’s shipped portrait',
    { templateId: 'mom' },
    (source) => expect(source).toBe(AVATARS.mom),
  ],
  [
    'a cover picture',
    { imageUri: 'http://x/c.png', templateId: 'mom' },
    (source) => expect(source).toEqual({ uri: 'http://x/c.png' }),
  ],
  [
    'the user’s preset over the cover',
    { imageUri: 'http://x/c.png', self: true, userAvatar: { kind: 'preset', key: 'wife' } },
    (source) => expect(source).toBe(AVATARS.wife),
  ],
  ['the user’s default picture', { self: true }, (source) => expect(source).toBe(AVATARS.user)],
])('draws %s', async (_case, props, check) => {
  await renderUi(<Avatar name="妈妈" modeId="family" {...props} />);
  // The count matters as much as the source: a cover drawn together with the preset that should
  // replace it would fail here.
  expect(pictures()).toHaveLength(1);
  check(pictures()[0]?.props.source);
});

test('a tall cover keeps its top edge in the circle', async () => {
  // A 400 by 600 picture scaled to 44 across is 44 × 600 / 400 = 66 high. With `top` at 0, the
  // surplus 22 falls below the circle.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 600));
  await renderUi(<Avatar name="妈妈" modeId="family" imageUri="http://x/tall.png" size={48} />);
  // The ring takes 2 on each side, leaving 44 across.
  await waitFor(() =>
    expect(pictures()[0]).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width: 44,
      height: 66,
    }),
  );
});

test('the assistant shows the brand mark at 42 % of the edge', async () => {
  await renderUi(<Avatar name="助手" modeId="assistant" templateId="assistant" size={40} />);
  // 42 % of 40 is 16.8, which is expected as 17.
  expect(screen.getByLabelText('RavoDodo')).toHaveStyle({ height: 17 });
  expect(pictures()).toHaveLength(0);
});

// A name of two spaces counts as empty. Size 48 itself still gets the 16-point letter; 32 gets 14.
test.each([
  ['the first character of the name', '小雨', 48, '小', 16],
  ['a question mark for an empty name', '  ', 48, '?', 16],
  ['the smaller type below 48', '小雨', 32, '小', 14],
])('without a picture: %s', async (_case, name, size, initial, fontSize) => {
  await renderUi(<Avatar name={name} modeId="flirt" size={size} />);
  expect(screen.getByText(initial)).toHaveStyle({ fontSize });
});

test('a custom relation in jade wears the family colours, and its pill its own name', async () => {
  const item = conversation('c1', {
    name: '师父',
    modeId: 'custom',
    templateId: 'custom',
    relation: { name: '师徒', description: '传授手艺', color: 'jade' },
  });
  await renderUi(
    <Row item={item} avatarUri={undefined} onOpen={jest.fn()} onMenu={jest.fn()} now={0} />,
  );
  expect(screen.getByText('师徒')).toBeOnTheScreen();
  // The ring is the picture's direct parent, so an extra wrapper around the image would break this
  // lookup. The mode is `custom`, so the family colours can come only from the relation's `jade`.
  const ring = pictures()[0]?.parent;
  expect(ring).toHaveStyle({
    borderColor: themes.light.hue.family,
    backgroundColor: themes.light.hueTint.family,
  });
});

test('the assistant’s row has no pill', async () => {
  const item = conversation('c1', { name: '助手', modeId: 'assistant', templateId: 'assistant' });
  await renderUi(
    <Row item={item} avatarUri={undefined} onOpen={jest.fn()} onMenu={jest.fn()} now={0} />,
  );
  expect(screen.queryByText('AI 助手')).toBeNull();
  expect(screen.getByText('助手')).toBeOnTheScreen();
});
