/*
 * Exercises the SQLite layer inside Chromium, where the database has to live in browser storage.
 * The work happens in the page, behind a `sqliteTest` object, and only plain results come back to
 * be compared here. Each test opens its page and waits for that object before calling it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from './pages/sqlite';
import { openPage } from './harness';

const ready = (page: Page) => page.waitForFunction(() => 'sqliteTest' in window);
/**
 * The key is passed as an argument because the inner function runs in the browser and cannot see
 * variables of this module.
 */
const api = (page: Page) => ({
  setUpAndRead: (key: string) => page.evaluate((k) => window.sqliteTest!.setUpAndRead(k), key),
});

describe('the database in Chromium', () => {
  it('sets up, stores a row, and reads it back at version 9 after a reload', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/sqlite.html');
    await ready(page);
    await expect(api(page).setUpAndRead('e2e_row')).resolves.toEqual({ version: 9, rows: [] });
    // A 13-digit time into the TEXT column and into the BIGINT one.
    await page.evaluate(() => window.sqliteTest!.store('e2e_row', 1700000000000, 1700000000123));

    // A reload discards all of the page's memory, so the row found afterwards must have come from
    // persistent storage.
    await page.reload({ waitUntil: 'load' });
    await ready(page);
    // The same kind of number comes back in two forms: the TEXT column turns 1700000000000 into a
    // string, while the BIGINT one keeps an integer. Both have 13 digits, far beyond 32 bits, so a
    // truncated binding would show up here.
    await expect(api(page).setUpAndRead('e2e_row')).resolves.toEqual({
      version: 9,
      rows: [{ key: 'e2e_row', value: '1700000000000', updatedAt: 1700000000123, updatedAtType: 'integer' }],
    });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('binds, counts, orders and deletes as the Node layer does', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/sqlite.html');
    await ready(page);
    const checks = await page.evaluate(() => window.sqliteTest!.adapterChecks());
    // `stored` lists one entry for each of the 8 inserted rows, with the value, its SQLite storage
    // class and its text form. 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, and is
    // expected as a real; its text is matched by pattern so that the last digits may vary.
    expect(checks).toEqual({
      // IndexedDB pages keep their own journal; asking for WAL is answered, not refused.
      journal: { rowsAffected: 0, rows: [{ journal_mode: expect.any(String) }] },
      created: 0,
      inserted: 8,
      stored: [
        { v: 1700000000000, class: 'integer', tv: '1700000000000' },
        { v: 2.5, class: 'real', tv: '2.5' },
        { v: 1, class: 'integer', tv: '1' },
        { v: 0, class: 'integer', tv: '0' },
        { v: null, class: 'null', tv: null },
        { v: null, class: 'null', tv: null },
        { v: 'سلام', class: 'text', tv: 'سلام' },
        { v: 2 ** 60, class: 'real', tv: expect.stringMatching(/^1\.15292150460684\d*e\+18$/) },
      ],
      updated: 2,
      versionSet: 0,
      inOrder: ['changed 1', 9, 'changed 1', 8],
      failure: expect.stringContaining('no such table: missing'),
      afterDelete: [],
    });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('copies a database beside it, replacing an earlier copy, and reads the copy back as bytes', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/sqlite.html');
    await ready(page);
    const checks = await page.evaluate(() => window.sqliteTest!.copyAndRead());
    expect(checks).toMatchObject({
      copied: [{ v: 'first' }, { v: 'second-row-marker' }],
      header: 'SQLite format 3',
      holdsLastRow: true,
      missing: expect.stringContaining('nothing.db'),
    });
    // A SQLite file is a whole number of pages, so a remainder would mean a cut copy. Zero bytes
    // would pass this too, hence the next check.
    expect(checks.length % checks.pageSize).toBe(0);
    expect(checks.length).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('opens once storage is back after a refused start', async () => {
    const { page, close } = await openPage('/e2e/pages/sqlite.html');
    await ready(page);
    // The pair holds the message of the refused first attempt and the value read by the later one,
    // both made within one page load.
    const [first, answer] = await page.evaluate(() => window.sqliteTest!.openAfterRefusedStart());
    expect(first).toContain('refused');
    expect(answer).toBe(1);
    await close();
  });
});
