/*
 * Checks that the phone style holds a font family and no fontWeight.
 */
import { WEIGHTS } from './fonts';
import { fontStyle } from './fontStyle';

test.each(WEIGHTS)('on the phone weight %i draws with its own face alone', (weight) => {
  expect(fontStyle(weight)).toEqual({ fontFamily: expect.stringMatching(`^Nunito_${weight}`) });
});
