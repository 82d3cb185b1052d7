// Half-up rounding done on scaled integers: the decimal point is moved in the
// number's decimal text (or with exact integer arithmetic) before rounding, so
// values such as 1.005 or 1.15 round as written instead of as stored in binary.

/** `value` × 10^decimals rounded half up to a whole number; NaN when not finite. */
export function scaledHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return NaN;
  if (decimals === 0) {
    // A number's text reads back as the same number, so with no point to move
    // the text path rounds the value itself (a negative zero comes out as 0).
    const whole = Math.floor(value);
    return (value - whole >= 0.5 ? whole + 1 : whole) + 0;
  }
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const floor = Math.floor(shifted);
  return shifted - floor >= 0.5 ? floor + 1 : floor;
}

const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
};

/** numerator / denominator × 10^decimals rounded half up; exact for safe integers. */
export function ratioHalfUp(numerator: number, denominator: number, decimals = 0): number {
  if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator) && denominator > 0) {
    const scaled = BigInt(numerator) * 10n ** BigInt(decimals) * 2n + BigInt(denominator);
    return Number(floorDiv(scaled, 2n * BigInt(denominator)));
  }
  return scaledHalfUp(numerator / denominator, decimals);
}

/** The text of a scaled integer with `decimals` digits after the point. */
export function formatScaled(scaled: number, decimals: number): string {
  const sign = scaled < 0 ? '-' : '';
  const digits = String(Math.abs(scaled)).padStart(decimals + 1, '0');
  if (decimals === 0) return sign + digits;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** Rounds half up to `decimals` places and gives the fixed-point text. */
export const fixedHalfUp = (value: number, decimals: number): string =>
  formatScaled(scaledHalfUp(value, decimals), decimals);
