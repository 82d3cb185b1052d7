/*
 * Draws from `Math.random`, looked up per call, so later stubs apply.
 */
import type { RandomSource } from './types';

export const mathRandom: RandomSource = { random: () => Math.random() };
