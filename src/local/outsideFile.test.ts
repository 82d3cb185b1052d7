/*
 * Pins which incoming addresses give a path or URI and which give null, with one table of cases
 * for each outcome.
 */
import { describe, expect, it } from 'vitest';
import { outsideFilePath } from './outsideFile';

describe('outsideFilePath', () => {
  it.each([
    ['file:///storage/emulated/0/Download/a%20b.mp3', '/storage/emulated/0/Download/a b.mp3'],
    ['file:///storage/emulated/0/Download/%D8%B4%D8%A8.mp3', '/storage/emulated/0/Download/شب.mp3'],
    // Decoded once only: an encoded percent stays a percent.
    ['file:///storage/a%252e.mp3', '/storage/a%2e.mp3'],
    ['content://media/external/audio/5', 'content://media/external/audio/5'],
  ])('opens %s as %s', (address, path) => {
    expect(outsideFilePath(address)).toBe(path);
  });

  it.each([
    'file:///storage/emulated/0/../x.mp3',
    'file:///storage/./x.mp3',
    'file:///storage/%2e%2e/data/x.mp3',
    'file:///storage/%2E/x.mp3',
    'file:///storage/x%00.mp3',
    'file://storage/x.mp3',
    'file:///storage/%E0%A4%A.mp3',
    'https://example.com/x.mp3',
    '/storage/x.mp3',
    'content://',
    null,
  ])('refuses %s', (address) => {
    expect(outsideFilePath(address)).toBeNull();
  });
});
