/*
 * Table-driven checks of the fault and filter patterns: a row gives a pattern, a request value and
 * whether the two should match.
 */
import { describe, expect, it } from 'vitest';
import { matchesMethod, matchesPath } from './pattern';

describe('matchesPath', () => {
  it.each([
    ['/app-api/home', '/app-api/home', true],
    ['/app-api/home', '/app-api/home/', false],
    ['/app-api/tracks/*/file', '/app-api/tracks/101/file', true],
    ['/app-api/tracks/*/file', '/app-api/tracks/1/2/file', false],
    ['/app-api/tracks/*', '/app-api/tracks/', true],
    ['/files/**', '/files/music/101.mp3', true],
    ['/files/**', '/files', true],
    ['/files/**', '/filesystem', false],
    ['/covers/*.png', '/covers/album-21.png', true],
    ['/covers/*.png', '/covers/album-21xpng', false],
    ['/app-api/search', '/app-api/search?value=x', false],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(matchesPath(pattern, path)).toBe(expected);
  });

  it.each([
    ['*', 'DELETE', true],
    ['get', 'GET', true],
    ['POST', 'GET', false],
  ])('method %s against %s: %s', (pattern, method, expected) => {
    expect(matchesMethod(pattern, method)).toBe(expected);
  });
});
