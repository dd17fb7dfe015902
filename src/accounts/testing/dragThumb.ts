import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

let clock = 1;

/** A one-finger touch history, as the responder system hands it to a pan gesture. */
function history(x: number, previousX: number, start: number) {
  clock += 20;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: start,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: clock,
    previousPageX: previousX,
    previousPageY: 0,
    previousTimeStamp: clock - 20,
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [touch],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  };
}

/** Drags the captcha's thumb right by `distance` in a few moves and, unless told not to, lets go. */
export async function dragThumb(thumb: TestInstance, distance: number, { letGo = true } = {}) {
  const start = clock;
  await fireEvent(thumb, 'responderGrant', history(0, 0, start));
  let x = 0;
  for (const step of [0.25, 0.5, 1]) {
    const next = distance * step;
    await fireEvent(thumb, 'responderMove', history(next, x, start));
    x = next;
  }
  if (!letGo) return;
  await act(async () => {
    thumb.props.onResponderRelease(history(x, x, start));
    await Promise.resolve();
  });
}

/** Lays the captcha frame out at `width`, as the sheet measures it. */
export async function layOut(frame: TestInstance, width: number) {
  await fireEvent.layout(frame, { x: 0, y: 0, width, height: width / 2 });
}
