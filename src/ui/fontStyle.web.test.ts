/*
 * Checks that the browser style lists the Nunito face first, a CJK face after it and sans-serif
 * last, and carries the weight as a string.
 */
import { WEIGHTS } from './fonts';
import { fontStyle } from './fontStyle.web';

test.each(WEIGHTS)(
  'in the browser weight %i draws with its own face, then CJK faces, and asks for it',
  (weight) => {
    expect(fontStyle(weight)).toEqual({
      fontFamily: expect.stringMatching(
        `^Nunito_${weight}\\w*, .*'Noto Sans CJK SC'.*, sans-serif$`,
      ),
      fontWeight: String(weight),
    });
  },
);
