/*
 * Holds the English wording for notices, errors and success messages, grouped into sections. The
 * error texts are typed over every `MessageKey` plus `trackPlayerError`, so a new message key does
 * not compile until it has a text here. They then join the other sections in the exported table.
 */
import type { MessageKey } from '../../core/messages/keys';
import type { TextTable } from './types';

// Blanks at the start or end of a text belong to it: "API Error: " is followed
// directly by an error code.
const ErrorStrings: Record<'trackPlayerError' | MessageKey, string> = {
  trackPlayerError: 'TrackPlayer Error: ',
  apiErrorUnAuthorized: 'API Error: User Unauthorized',
  apiError: 'API Error: ',
  apiErrorNetworkConnection: 'Network Error: Check Your Network Connection',
  apiErrorSthWrong: 'API ERROR: Something went wrong',
  technicalError: 'Technical ERROR: Something went wrong',
  notAccess: 'Not available for streaming',
  fileNotFound: 'Unable to find the file.',
  tryAgain: 'Please try again!',
  downloadError: 'Download ERROR: Something went wrong',
};

/**
 * `satisfies` checks the table against `TextTable` but keeps its own inferred shape, so reading a
 * section or key not written here is a type error.
 */
export const EnglishTexts = {
  NotificationsPage: {
    whoops: 'Whoops',
    cantOpenApp: 'There is no app to open such url!',
  },
  ErrorStrings,
  SuccessfulMessageKeys: {
    reportCommentTitle: 'Reported',
    reportCommentMsg: 'Your report submitted successfully.',
    fileScannerTitle: 'Successfully scanned',
    fileScannerAddedMusicMsg: 'new songs have been added to your downloads.',
    fileScannerNoMusicMsg: 'No new song was found.',
    playlistAddSongTitle: 'Successful',
    playlistAddSongMsg: 'Added to playlist',
    songSubmitLyricsTitle: 'Submitted',
    songSubmitLyricsMsg: 'Your changes were submitted successfully and after a short review it will be published.',
  },
} satisfies TextTable;
