import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

interface DrawnCircle {
  readonly props: {
    readonly stroke?: { readonly payload?: unknown };
    readonly strokeOpacity?: number;
    readonly strokeDashoffset?: number;
  };
}

function circle(testID: string): DrawnCircle {
  return screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as DrawnCircle;
}

/** The drawn state of the quota ring on screen (its drawing is hidden from accessibility). */
export function ringOnScreen() {
  const track = circle('quota-ring-track').props;
  const arc = circle('quota-ring-arc').props;
  return {
    trackColor: track.stroke?.payload,
    arcColor: arc.stroke?.payload,
    arcOpacity: arc.strokeOpacity,
    dashOffset: arc.strokeDashoffset ?? 0,
  };
}

/** A colour as the drawing holds it. */
export const drawnColor = (color: string) => processColor(color);
