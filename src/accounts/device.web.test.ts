/*
 * Checks the shape of the browser's device identifier and that repeated calls return the same one.
 */
import { getDevice } from './device.web';

test('the web build names one random device per page, within the accepted length', () => {
  const first = getDevice();
  expect(first.platform).toBe('web');
  expect(first.deviceId).toMatch(/^web-[0-9a-f]{32}$/);
  expect(getDevice()).toEqual(first);
});
