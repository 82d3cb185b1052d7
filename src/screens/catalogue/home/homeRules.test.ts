/*
 * Checks two rules as tables of input and expected result: when stored access information is due
 * for renewal, and which incoming URLs count as files. The clock goes in as a fixed instant, so
 * each age is exact to the millisecond and the outcome does not hang on the time of the run.
 */
import { describe, expect, it } from 'vitest';
import { clientInfoRefreshDue } from './clientInfoRefresh';
import { incomingFileKind } from './incomingFiles';

const now = Date.UTC(2026, 11, 28, 12, 0, 0);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * A number is an age in milliseconds, so 8 * day gives now - 691_200_000; a string goes in
 * untouched, to hand the rule a time it cannot subtract.
 */
const stored = (irOnly: unknown, ago: number | string) => ({
  access: { country: 'IR', ir_only_access: irOnly },
  updatedAt: typeof ago === 'number' ? now - ago : ago,
});

describe('the client-information refresh', () => {
  it.each([
    ['region-only, 7 d 23 h', stored(true, 7 * day + 23 * hour), false],
    ['region-only, 8 d', stored(true, 8 * day), true],
    ['unlimited, 24 h 59 min', stored(false, 24 * hour + 59 * minute), false],
    ['unlimited, 25 h', stored(false, 25 * hour), true],
    ['an empty access record', {}, false],
    ['no access yet', null, false],
    ['an updatedAt that is no number', stored(false, 'yesterday'), true],
    ['ir_only_access neither true nor false', stored('false', 30 * day), false],
  ])('%s: due %s', (_name, userAccess, due) => {
    expect(clientInfoRefreshDue(userAccess, now)).toBe(due);
  });
});

describe('incoming files', () => {
  it.each([
    ['file:///storage/emulated/0/Music/a.mp3', 'file'],
    ['FILE:///x.mp3', 'file'],
    ['content://media/external/audio/media/12', 'content'],
    ['https://mdx.example/?next=file:///x', null],
    ['melodrix://open.melodrix/songs/3?path=content://x', null],
    ['not a url with file://', null],
    [null, null],
  ])('%s is %s', (url, kind) => {
    expect(incomingFileKind(url)).toBe(kind);
  });
});
