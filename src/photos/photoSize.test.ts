/*
 * Pins the size arithmetic and the base64 codec as pure functions, without mocks. Decoding is
 * checked against known text, encoding against Node's Buffer, and a round trip ties the two
 * together.
 */
import { base64ToBytes, bytesToBase64, fitWithin } from './photoSize';

// The last two rows sit on either side of the rounding point: 101 × 100/201 is about 50.2 and
// gives 50, while 101 × 0.5 is 50.5 and gives 51. The 300 × 1 row would round to a height of 0
// without the minimum of 1.
test.each([
  [400, 300, { width: 100, height: 75, scaled: true }],
  [300, 400, { width: 75, height: 100, scaled: true }],
  [100, 60, { width: 100, height: 60, scaled: false }],
  [300, 1, { width: 100, height: 1, scaled: true }],
  [0, 50, { width: 0, height: 0, scaled: false }],
  [Number.NaN, 50, { width: 0, height: 0, scaled: false }],
  [-4, 50, { width: 0, height: 0, scaled: false }],
  [201, 101, { width: 100, height: 50, scaled: true }],
  [200, 101, { width: 100, height: 51, scaled: true }],
])('fitWithin(%d, %d, 100)', (width, height, expected) => {
  expect(fitWithin(width, height, 100)).toEqual(expected);
});

test('the default limit is the sent photo edge', () => {
  expect(fitWithin(4000, 3000)).toEqual({ width: 1280, height: 960, scaled: true });
});

test.each([
  ['aGVsbG8=', 'hello'],
  ['aGVsbG8', 'hello'],
  ['data:image/jpeg;base64,aGVsbG8=', 'hello'],
  ['', ''],
  ['/+8=', '\u00ff\u00ef'],
])('base64ToBytes(%j)', (text, expected) => {
  expect([...base64ToBytes(text)]).toEqual([...expected].map((char) => char.charCodeAt(0)));
});

test('a data-URL head and the bare text give the same bytes', () => {
  const bare = Buffer.from(Uint8Array.from({ length: 256 }, (_, index) => index)).toString(
    'base64',
  );
  expect(base64ToBytes(`data:image/jpeg;base64,${bare}`)).toEqual(base64ToBytes(bare));
  expect([...base64ToBytes(bare)]).toHaveLength(256);
});

test('text that is not base64 is refused', () => {
  expect(() => base64ToBytes('@@@@')).toThrow();
});

// Lengths of 1, 2 and 3 bytes cover the endings "==", "=" and no padding; the longer row also
// crosses from one group of three to the next.
test.each([[[]], [[0]], [[255, 1]], [[1, 2, 3]], [[104, 105, 33, 0, 255, 128, 7]]])(
  'bytes %j come back from their base64',
  (bytes) => {
    const data = new Uint8Array(bytes);
    const text = bytesToBase64(data);
    expect(text).toBe(Buffer.from(data).toString('base64'));
    expect(base64ToBytes(text)).toEqual(data);
  },
);
