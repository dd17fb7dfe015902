/*
 * Renders the consent row and checks, for each document title, that the underline is on the inner
 * text alone and that the link holds the title with its marks.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../ui/testing/renderUi';
import { AgreementCheck } from './AgreementCheck';

// Link gives way to its child, so the row renders without a router and the pressable itself is
// found by its link role.
jest.mock('expo-router', () => ({
  Link: ({ children }: { children: React.ReactNode }) => children,
}));

test.each(['用户协议', '隐私政策'])(
  'the link to %s underlines its words, not the book marks around them',
  async (title) => {
    await renderUi(<AgreementCheck agreed={false} onToggle={jest.fn()} />);
    const link = screen.getByRole('link', { name: `《${title}》` });
    const words = screen.getByText(title);
    expect(StyleSheet.flatten(words.props.style)).toMatchObject({
      textDecorationLine: 'underline',
    });
    const marked = screen.getByText(`《${title}》`);
    expect(StyleSheet.flatten(marked.props.style).textDecorationLine).toBeUndefined();
    expect(link).toContainElement(marked);
  },
);
