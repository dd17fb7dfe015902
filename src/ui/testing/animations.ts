import { act } from '@testing-library/react-native';

/** Lets running springs finish; needs fake timers and the JavaScript animation driver. */
export async function finishAnimations(ms = 1500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
