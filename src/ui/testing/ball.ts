/*
 * Lets a test read how the ball is drawn from the flattened styles of two nodes found by test id.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

function styleOf(testID: string): ViewStyle {
  // The query skips nodes hidden from accessibility by default, so without this option it would
  // throw here.
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  return StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
}

/** The drawn state of the one ball on screen (it is hidden from accessibility). */
export function ballOnScreen() {
  const ball = styleOf('yaro-ball');
  const shadow = styleOf('yaro-ball-shadow');
  const transforms = (ball.transform ?? []) as Record<string, unknown>[];
  return {
    moving: transforms.some((step) => 'translateY' in step),
    squashed: transforms.some((step) => 'scaleX' in step),
    shadowOpacity: shadow.opacity,
    color: ball.backgroundColor,
  };
}
