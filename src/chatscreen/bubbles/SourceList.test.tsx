/*
 * Renders the source list and the sticker picture and checks what a user can press, see or hear.
 * The opener of outside pages is mocked, so a press only records its address.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../ui/testing/renderUi';
import { openExternal } from '../../ui/openExternal';
import { SourceList } from './SourceList';
import { StickerImage } from './StickerImage';

jest.mock('../../ui/openExternal', () => ({ openExternal: jest.fn() }));

test('each source opens its page outside the app; one without a title shows its site', async () => {
  await renderUi(
    <SourceList
      sources={[
        { index: 1, title: '天气预报', site: 'weather.test', url: 'https://weather.test/today' },
        { index: 2, title: '', site: 'news.test', url: 'https://news.test/a' },
      ]}
    />,
  );
  // The spoken label uses the title as it is, so an empty one leaves nothing between the colon and
  // the comma.
  await fireEvent.press(screen.getByRole('link', { name: '来源 2：，news.test' }));
  expect(openExternal).toHaveBeenCalledWith('https://news.test/a');
  // Both matches are in the second row: the site stands in for the title and also fills the line
  // below.
  expect(screen.getAllByText('news.test')).toHaveLength(2);
  expect(screen.getByText('天气预报')).toBeTruthy();
});

test('a sticker id without a picture draws nothing', async () => {
  await renderUi(<StickerImage id="unknown" name="未知" size={96} />);
  expect(screen.queryByLabelText('表情：未知')).toBeNull();
});
