const SLOTS = ['beforeSongModal', 'beforeArtistPage', 'beforePlaylistPage', 'beforePlaySong'] as const;

/** Whether the configuration turns on at least one interstitial slot. */
export function interstitialsWanted(appConfig: unknown): boolean {
  const slots = (appConfig as { ADS_CONFIG?: { slots?: Record<string, unknown> } } | null | undefined)?.ADS_CONFIG
    ?.slots;
  return !!slots && typeof slots === 'object' && SLOTS.some((slot) => !!slots[slot]);
}
