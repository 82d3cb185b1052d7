/*
 * Hands the harness's browser teardown to Vitest.
 */
import { afterAll } from 'vitest';
import { closeBrowser } from './harness';

// Passed uncalled; Vitest awaits any promise it returns.
afterAll(closeBrowser);
