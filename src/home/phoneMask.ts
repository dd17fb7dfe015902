/** Kept in sight at each end of a masked number: 138****8001. */
const HEAD = 3;
const TAIL = 4;

/** A phone number with its middle hidden; a number too short to keep both ends is hidden whole. */
export function maskPhone(phone: string): string {
  const digits = [...phone];
  if (digits.length <= HEAD + TAIL) return '*'.repeat(digits.length);
  return (
    digits.slice(0, HEAD).join('') +
    '*'.repeat(digits.length - HEAD - TAIL) +
    digits.slice(-TAIL).join('')
  );
}
