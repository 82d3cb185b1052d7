export interface VersionCompareOptions {
  /** Compare parts as texts and allow letters after a part's digits. */
  lexicographical?: boolean;
  /** Pad the shorter version with "0" parts. */
  zeroExtend?: boolean;
}

/** 1 when a is the greater version, −1 when b is, 0 when equal, NaN when either is malformed. */
export function versionCompare(a: string, b: string, options: VersionCompareOptions = {}): number {
  const { lexicographical = false, zeroExtend = false } = options;
  const valid = lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/;
  const aParts = String(a).split('.');
  const bParts = String(b).split('.');
  if (!aParts.every((p) => valid.test(p)) || !bParts.every((p) => valid.test(p))) return NaN;
  if (zeroExtend) {
    while (aParts.length < bParts.length) aParts.push('0');
    while (bParts.length < aParts.length) bParts.push('0');
  }
  const left: (string | number)[] = lexicographical ? aParts : aParts.map(Number);
  const right: (string | number)[] = lexicographical ? bParts : bParts.map(Number);
  for (let i = 0; i < left.length; i += 1) {
    if (right.length === i) return 1;
    if (left[i] !== right[i]) return left[i] > right[i] ? 1 : -1;
  }
  return left.length === right.length ? 0 : -1;
}
