/*
 * Runs the browser opener against a fake `window` whose `open` and `location.assign` are mocks,
 * then checks which of the two an address reaches and with what arguments.
 */
import { openExternal } from './openExternal.web';

const open = jest.fn();
const assign = jest.fn();

// openExternal reads `window` when it is called, so defining it after the import is early enough;
// `configurable` lets afterAll delete it.
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { open, location: { assign } },
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});
beforeEach(() => {
  open.mockReset();
  assign.mockReset();
});

test('a web address opens in a new tab that cannot reach back into the app', () => {
  // The spaces around the address are trimmed before it is opened.
  openExternal(' https://a.example/x ');
  expect(open).toHaveBeenCalledWith('https://a.example/x', '_blank', 'noopener,noreferrer');
});

test('a mail address goes to the mail app and leaves the page', () => {
  // The scheme matches in any case, and the address is passed on with its capitals kept.
  openExternal('MAILTO:hi@a.example');
  expect(assign).toHaveBeenCalledWith('MAILTO:hi@a.example');
  expect(open).not.toHaveBeenCalled();
});

test.each(['javascript:alert(1)', 'data:text/html,x', '/relative', ''])(
  '%j is never opened',
  (address) => {
    openExternal(address);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  },
);

test('a blocked pop-up is ignored', () => {
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => openExternal('https://a.example')).not.toThrow();
});
