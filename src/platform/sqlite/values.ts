import type { SqlParam } from './types';

/** A parameter after normalisation, as both engines take it. */
export type BoundValue = string | number | bigint | null;

/**
 * Normalises one parameter. Safe integers become BigInt because the engines
 * would otherwise bind them as REAL, and a 13-digit time stored in a TEXT
 * column would read back with a trailing ".0".
 */
export function bindValue(value: SqlParam, index = 0): BoundValue {
  switch (typeof value) {
    case 'string':
    case 'bigint':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? BigInt(value) : value;
    case 'boolean':
      return value ? 1n : 0n;
    case 'undefined':
      return null;
    default:
      if (value === null) return null;
      throw new TypeError(`Parameter ${index + 1} cannot be bound: ${Object.prototype.toString.call(value)}`);
  }
}

export const bindValues = (params: readonly SqlParam[] = []): BoundValue[] =>
  params.map((value, index) => bindValue(value, index));
