import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useTheme } from '../ui/useTheme';
import { lazyScreens } from './lazyScreens';

// Only the bare stand-in asks for the theme here: its calls tell whether it was ever drawn.
jest.mock('../ui/useTheme', () => {
  const actual = jest.requireActual('../ui/useTheme');
  return { ...actual, useTheme: jest.fn(actual.useTheme) };
});
const standIn = jest.mocked(useTheme);

// Clears the recorded calls and keeps the wrapped hook working.
beforeEach(() => standIn.mockClear());

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}
function Farewell() {
  return <Text>goodbye</Text>;
}
const screens = { Greeting, Farewell };

/** A module fetch the test settles when it wants. */
function pendingFetch() {
  // One entry for each call of load, in order: 0 is the first fetch, 1 the fetch after a failure.
  const fetches: { resolve: (module: typeof screens) => void; reject: (error: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<typeof screens>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

/**
 * Keeps the error once caught, so its children do not come back until it is mounted anew.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>fault: {this.state.error.message}</Text> : this.props.children;
  }
}

test('a screen is bare until its module arrives, then draws with its props', async () => {
  const { load, fetches } = pendingFetch();
  const Screen = lazyScreens(load)((module) => module.Greeting);
  await render(<Screen name="ada" />);
  expect(screen.queryByText('hello ada')).toBeNull();
  expect(standIn).toHaveBeenCalled();
  await act(async () => fetches[0]!.resolve(screens));
  expect(screen.getByText('hello ada')).toBeTruthy();
});

test('once the module is there, its other screens draw at once, and it is fetched once', async () => {
  const { load, fetches } = pendingFetch();
  const fromModule = lazyScreens(load);
  const First = fromModule((module) => module.Greeting);
  const Second = fromModule((module) => module.Farewell);
  await render(<First name="ada" />);
  await act(async () => fetches[0]!.resolve(screens));

  // Drawn in the first pass: no bare frame between screens of one module.
  standIn.mockClear();
  // The module is already held, so the pick runs without suspending and the fallback has no reason
  // to draw.
  await render(<Second />);
  expect(screen.getByText('goodbye')).toBeTruthy();
  expect(standIn).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error boundary, and the next showing fetches again', async () => {
  const { load, fetches } = pendingFetch();
  const Screen = lazyScreens(load)((module) => module.Farewell);
  const first = await render(
    <Boundary>
      <Screen />
    </Boundary>,
  );
  await act(async () => fetches[0]!.reject(new Error('Loading module failed')));
  expect(screen.getByText('fault: Loading module failed')).toBeTruthy();
  // A failure is forgotten only when a screen mounts, so the retry needs a new mount and not a
  // redraw.
  await first.unmount();

  await render(<Screen />);
  expect(load).toHaveBeenCalledTimes(2);
  // Settles the second fetch; the first stays rejected and is no longer used.
  await act(async () => fetches[1]!.resolve(screens));
  expect(screen.getByText('goodbye')).toBeTruthy();
});
