/*
 * Checks the style that `Text` ends up with for its variant, weight, tone and colour props.
 */
import { screen } from '@testing-library/react-native';

import { Text, type TextProps } from './Text';
import { renderUi } from './testing/renderUi';

// `toHaveStyle` compares just the keys a row lists, so the `prose` row says nothing about the
// face. The last row sets both tone and colour to pin that the explicit colour wins.
test.each<[TextProps, object]>([
  [{}, { fontFamily: 'Nunito_400Regular', fontSize: 16, lineHeight: 24, color: '#1B1F27' }],
  [{ variant: 'display' }, { fontFamily: 'Nunito_800ExtraBold', fontSize: 28, lineHeight: 36 }],
  [{ variant: 'label' }, { fontFamily: 'Nunito_600SemiBold', fontSize: 14, lineHeight: 21 }],
  [{ variant: 'caption' }, { fontFamily: 'Nunito_400Regular', fontSize: 13, lineHeight: 20 }],
  [{ variant: 'prose' }, { fontSize: 15, lineHeight: 25 }],
  [
    { variant: 'micro', weight: 800 },
    { fontFamily: 'Nunito_800ExtraBold', fontSize: 12 },
  ],
  [{ tone: 'muted' }, { color: '#5C6270' }],
  [{ tone: 'muted', color: '#FF6B3D' }, { color: '#FF6B3D' }],
])('%o draws with %o', async (props, style) => {
  await renderUi(<Text {...props}>你好</Text>);
  expect(screen.getByText('你好')).toHaveStyle(style);
});
