/**
 * Keys of the error notice's texts (the `ErrorStrings` section of the text
 * tables). Workers and screens set one of these as `messageKey` of the error state.
 */
export const MESSAGE_KEYS = [
  'apiError',
  'apiErrorUnAuthorized',
  'apiErrorNetworkConnection',
  'apiErrorSthWrong',
  'technicalError',
  'fileNotFound',
  'notAccess',
  'tryAgain',
  'downloadError',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];
