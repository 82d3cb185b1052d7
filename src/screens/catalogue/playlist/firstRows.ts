/** Rows the playlist list draws before its first layout; the rest follow as it measures and scrolls. */
export const FIRST_ROWS = 1;
