/** How a share ended: handed to a target (and how), or dismissed by the user. */
export type ShareOutcome = { shared: true; method: string } | { dismissed: true };

/** The phone's share sheet, opened with a text. */
export interface Share {
  /** Opens the sheet with `message`; rejects when no sharing road works. */
  share(content: { message: string }): Promise<ShareOutcome>;
}
