import { fontFamily, type Weight } from './fonts';

/** The text style of a weight: on the phone each weight is its own registered face. */
export function fontStyle(weight: Weight): { fontFamily: string } {
  return { fontFamily: fontFamily(weight) };
}
