/*
 * Runs the native opener against a mocked expo-linking and checks both ways an address can come to
 * nothing: openURL rejects, or the scheme check stops the address first.
 */
import * as Linking from 'expo-linking';

import { openExternal } from './openExternal';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

test('an address the system cannot open is dropped without a word', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app for this address'));
  expect(() => openExternal('mailto:hi@a.example')).not.toThrow();
  // openExternal returns before the promise settles, so this gives its catch handler time to run
  // within the test.
  await new Promise((resolve) => setImmediate(resolve));
  expect(Linking.openURL).toHaveBeenCalledWith('mailto:hi@a.example');
});

test('only web and mail addresses reach the system', () => {
  // The mock still remembers the mailto call above, which would fail the check below.
  jest.mocked(Linking.openURL).mockClear();
  openExternal('javascript:alert(1)');
  openExternal('intent://scan#Intent;end');
  expect(Linking.openURL).not.toHaveBeenCalled();
});
