// Development values of the keys the app shares with the service: the
// encrypted configuration document, the client-info exchange and the
// signature search of earlier downloads. The build
// (buildEnv.ts) and the development service both default to these, so a
// development build and the development service understand each other.
// Production values are injected at build time (MELODRIX_CONFIG_KEY, ...)
// and set on the real service; these are never production values.

export const DEV_EXCHANGE_KEYS = {
  CONFIG_KEY: '6d656c6f647269782d6465762d636667',
  CONFIG_IV: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  CLIENT_INFO_KEY: '6d656c6f647269782d6465762d636c69',
  CLIENT_INFO_IV: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
  S_SEARCH_KEY: '6d656c6f647269782d6465762d737263',
  S_SEARCH_IV: '1a2b3c4d5e6f708192a3b4c5d6e7f801',
} as const;

export type ExchangeKeyName = keyof typeof DEV_EXCHANGE_KEYS;

export const EXCHANGE_KEY_NAMES = Object.keys(DEV_EXCHANGE_KEYS) as ExchangeKeyName[];
