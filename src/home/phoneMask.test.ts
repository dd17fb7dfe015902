/*
 * Checks masking around the length limit: 7 characters are hidden whole, 8 leave one star.
 */
import { maskPhone } from './phoneMask';

test.each([
  ['13800138001', '138****8001'],
  ['13912345678', '139****5678'],
  ['12345678', '123*5678'],
  ['1234567', '*******'],
  ['', ''],
])('%j shows as %j', (phone, shown) => {
  expect(maskPhone(phone)).toBe(shown);
});
