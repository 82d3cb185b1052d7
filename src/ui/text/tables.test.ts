/*
 * Pins the English and Persian text tables against lists written out here, so a section or key
 * that is added, dropped, renamed or moved fails a test until the lists follow. The English table
 * is compared with the full layout, and the Persian one with the English table less its known
 * gaps, so a change to the English sections or keys can fail tests of both. Texts are checked
 * mostly for form: present, not blank, in the right script. Those listed as addressed by key must
 * match to the letter.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS } from '../../core/messages/keys';
import { EnglishTexts, PersianTexts } from '.';

// Every section of the English table with its keys, in the table's order.
const LAYOUT: ReadonlyArray<readonly [string, string]> = [
  [
    'HomePage',
    'title newSongsLabel top50SongsLabel top50ArtistsLabel goldenTimelineLabel newAlbumsLabel yourHistoryLabel yourFavoritesLabel seeAll search voiceSearch charts downloads recentlyPlayed',
  ],
  ['NewSongsPage', 'title'],
  ['NewAlbumsPage', 'title'],
  ['HomeHistoryPage', 'title'],
  ['LoginPage', 'withTelegram login whoops tryAgain checkConnection cantOpenApp noPlayServicesTitle noPlayServicesMsg'],
  ['RadioPage', 'radio playAll shuffleAll'],
  ['PlaylistPage', 'playAll shuffleAll alertRemoveTitle alertRemoveText alertRemoveCancel alertRemoveOkay seeMore'],
  [
    'CommentsPage',
    'sortBy popular recent viewMoreComments noComments addCommentPH reportDiagTitle reportDiagMessage deleteDiaTitle deleteDiagMessage',
  ],
  ['ArtistPage', 'songs moreSongs albums moreAlbums hitSongs similarArtists seeAll'],
  ['AlbumPage', 'playAll shuffleAll'],
  ['SearchPage', 'searchText browse title'],
  ['SearchDetailsPage', 'songs artists albums quality lowQuality mediumQuality highQuality'],
  ['SearchResultsPage', 'songs artists albums seeAll clearRecentSearches bestMatch artist song album'],
  ['LibraryPage', 'title'],
  ['NotificationsPage', 'title noMore seeMore whoops cantOpenApp'],
  ['SubscriptionsPage', 'title artists noMore seeMore'],
  ['LibraryPlaylistsPage', 'title noMore seeMore'],
  ['Sessions', 'noMore cancel yes alertTitle alertMessage terminateAllOther'],
  ['LibraryLikesPage', 'favorites noMore seeMore'],
  [
    'LibraryDownloadedFilesPage',
    'title noMore seeMore pressToScan scanLocalFiles storagePermissionTitle storagePermissionMessage',
  ],
  ['LibraryHistoryPage', 'title noMore'],
  [
    'SettingsPage',
    'title viewProfile locationPermissionMessage locationPermissionTitle storagePermissionTitle storagePermissionMessage ok streamingQuality autoDownload whoops cantOpenApp cacheConfig clearCacheMessage clearCacheTitle',
  ],
  [
    'ProfilePage',
    'title setPhoto deletePhoto editPhoto firstName lastName userName google telegram logOut email deletePhotoAlertTitle deletePhotoAlertMessage logOutAlertTitle logOutAlertMessage password oldPass newPass confirmPass validationTitle validationMessage notSet yes no openLinkError',
  ],
  ['ArtistsCounterComponent', 'listeners likes songs'],
  ['CommentsListComponent', 'at reply mute unmute remove report view replies addReplyPH'],
  ['MelodrixSearchBarComponent', 'searchPH'],
  ['PlayerQueueModalComponent', 'nowPlaying nextPlaying clearQueueTitle clearQueueMessage yes no'],
  [
    'SongsModalComponent',
    'like share unlike addToQ removeFromQ vArtist vAlbum vRadio vComments vLyrics lyrics back addToPlaylist downloadInTelegram sentToTelegram removeFromHistory removeFromCache deleteMessage removeFromPlaylist saveToMusic download downloading downloaded editLyrics cancel submitLyrics addLyrics permissionMessage permissionTitle ok storagePermissionTitle storagePermissionMessage awards viewInMelodrix loadExtraData loadingExtraData songSubmitLyricsTitle songSubmitLyricsMsg',
  ],
  ['PlaylistsModalComponent', 'noMore addToPlaylist createNewPlaylist create cancel seeMore createNew createPlaylist'],
  [
    'PlaylistsOptionsModalComponent',
    'sortPlaylist editPlaylist delete share enableOffline disableOffline viewOffline following',
  ],
  ['PlaylistsEditModalComponent', 'title description public save editSongs submit'],
  ['SongChartComponent', 'peakPosition inTop50For weeks week firstPositionFor'],
  ['ChartsTimeline', 'seeMore'],
  ['ArtistChartComponent', 'golden hits hit songs song topArtistFor inTop50 weeks week peakPosition'],
  ['AlertDialogueBoxComponent', 'okText cancelText neutralText'],
  [
    'LoginAlertDialogueBoxComponent',
    'okText cancelText neutralText openTelegram loginByTitle englishSentence persianSentence persianSentenceEnd startBtn',
  ],
  ['MessageComponent', 'defaultTitle defaultMessage disMiss update'],
  [
    'VoiceSearchModal',
    'noResults tryAgain wait searching sthWentWrong errorCode timeOut checkYourConnection voiceSearch recordMsg audioPermissionTitle audioPermissionMessage ok noMedia checkMic checkMicInUse micInUse',
  ],
  [
    'ErrorStrings',
    'trackPlayerError apiErrorUnAuthorized apiError apiErrorNetworkConnection apiErrorSthWrong technicalError notAccess fileNotFound tryAgain downloadError',
  ],
  ['PlaylistsLikeListComponent', 'text'],
  ['OfflinePlaylistsOptionsModalComponent', 'delete'],
  ['RetryComponent', 'checkYourConnection retry'],
  ['PlaylistsCreateListComponent', 'text'],
  ['WeekHandlerComponent', 'currentWeek'],
  [
    'SuccessfulMessageKeys',
    'reportCommentTitle reportCommentMsg fileScannerTitle fileScannerAddedMusicMsg fileScannerNoMusicMsg playlistAddSongTitle playlistAddSongMsg songSubmitLyricsTitle songSubmitLyricsMsg',
  ],
  ['HomeRecentActivityPage', 'title noMore newSongs top50 goldenTimeline'],
  ['LoginConfirmUserComponent', 'cancel login'],
  ['DuplicatePlaylistItemComponent', 'duplicate title addAnyWay skipDuplicates'],
  ['LocalSongsLabel', 'title'],
  ['LocalAlbumsLabel', 'title'],
  ['LocalArtistsLabel', 'title'],
  ['TelegramLabel', 'title'],
  ['LocalPage', 'title'],
  ['PoorConnectionComponent', 'poorConnection'],
  ['DiskFullWarningComponent', 'message'],
];

// The texts that other parts of the app address by key, in full.
const KEYED_TEXTS: ReadonlyArray<readonly [string, string, string]> = [
  ['ErrorStrings', 'trackPlayerError', 'TrackPlayer Error: '],
  ['ErrorStrings', 'apiErrorUnAuthorized', 'API Error: User Unauthorized'],
  ['ErrorStrings', 'apiError', 'API Error: '],
  ['ErrorStrings', 'apiErrorNetworkConnection', 'Network Error: Check Your Network Connection'],
  ['ErrorStrings', 'apiErrorSthWrong', 'API ERROR: Something went wrong'],
  ['ErrorStrings', 'technicalError', 'Technical ERROR: Something went wrong'],
  ['ErrorStrings', 'notAccess', 'Not available for streaming'],
  ['ErrorStrings', 'fileNotFound', 'Unable to find the file.'],
  ['ErrorStrings', 'tryAgain', 'Please try again!'],
  ['ErrorStrings', 'downloadError', 'Download ERROR: Something went wrong'],
  ['SuccessfulMessageKeys', 'reportCommentTitle', 'Reported'],
  ['SuccessfulMessageKeys', 'reportCommentMsg', 'Your report submitted successfully.'],
  ['SuccessfulMessageKeys', 'fileScannerTitle', 'Successfully scanned'],
  ['SuccessfulMessageKeys', 'fileScannerAddedMusicMsg', 'new songs have been added to your downloads.'],
  ['SuccessfulMessageKeys', 'fileScannerNoMusicMsg', 'No new song was found.'],
  ['SuccessfulMessageKeys', 'playlistAddSongTitle', 'Successful'],
  ['SuccessfulMessageKeys', 'playlistAddSongMsg', 'Added to playlist'],
  ['SuccessfulMessageKeys', 'songSubmitLyricsTitle', 'Submitted'],
  [
    'SuccessfulMessageKeys',
    'songSubmitLyricsMsg',
    'Your changes were submitted successfully and after a short review it will be published.',
  ],
  ['LibraryDownloadedFilesPage', 'pressToScan', 'Press button below to synchronize your Melodrix local songs.'],
  ['LibraryDownloadedFilesPage', 'scanLocalFiles', 'Scan Melodrix songs'],
  [
    'LoginAlertDialogueBoxComponent',
    'englishSentence',
    'To login with Telegram, please press start after redirecting to melodrix bot.',
  ],
  ['LoginAlertDialogueBoxComponent', 'loginByTitle', ' Login by  Telegram'],
  ['LoginAlertDialogueBoxComponent', 'startBtn', ' START '],
];

// What the Persian table lacks against the English one.
const PERSIAN_MISSING_SECTIONS = [
  'OfflinePlaylistsOptionsModalComponent',
  'DuplicatePlaylistItemComponent',
  'LocalSongsLabel',
  'LocalAlbumsLabel',
  'LocalArtistsLabel',
  'TelegramLabel',
  'LocalPage',
  'PoorConnectionComponent',
];
/**
 * Key gaps of sections the Persian table does have, 15 keys over five sections, filed under the
 * English section name. A section absent from this record must carry every English key.
 * Translating a key means deleting it here too, since the check is for equality and a leftover
 * entry fails.
 */
const PERSIAN_MISSING_KEYS: Record<string, string[]> = {
  SettingsPage: ['streamingQuality', 'autoDownload', 'whoops', 'cantOpenApp'],
  SongsModalComponent: [
    'viewInMelodrix',
    'loadExtraData',
    'loadingExtraData',
    'songSubmitLyricsTitle',
    'songSubmitLyricsMsg',
  ],
  PlaylistsOptionsModalComponent: ['enableOffline', 'disableOffline', 'viewOffline', 'following'],
  VoiceSearchModal: ['checkMicInUse'],
  ErrorStrings: ['downloadError'],
};
/**
 * English section name to the Persian spelling, which differs in one capital: `Playlists` against
 * `PlayLists`. Lookups fall back to the name itself, so sections spelled alike in both tables need
 * no entry.
 */
const RENAMED: Record<string, string> = { PlaylistsLikeListComponent: 'PlayListsLikeListComponent' };

/**
 * Widens a table's type so that loops can index it with plain strings; at run time it is the same
 * object. The compiler then no longer checks names: a section the table lacks reads as undefined
 * although the type promises a record. Checks of one known text go through `EnglishTexts` or
 * `PersianTexts` directly and keep their exact types.
 */
const table = (value: object): Record<string, Record<string, string>> =>
  value as Record<string, Record<string, string>>;
const english = table(EnglishTexts);
const persian = table(PersianTexts);
/**
 * The digits U+06F0 to U+06F9, which are other characters than the Arabic-Indic ones at U+0660 to
 * U+0669. A label written with the latter does not match.
 */
const PERSIAN_DIGITS = /[۰-۹]/;

describe('the English table', () => {
  it('holds the 55 sections and 314 keys in order', () => {
    // The two totals guard `LAYOUT` itself: deleting a section or key from both the list and the
    // table would satisfy the comparisons below, but not these numbers. Keys are counted by
    // splitting at single blanks, so 'radio playAll shuffleAll' adds 3, and a doubled blank would
    // add an empty key.
    expect(LAYOUT).toHaveLength(55);
    expect(LAYOUT.reduce((count, [, keys]) => count + keys.split(' ').length, 0)).toBe(314);
    // `Object.keys` gives names like these in the order they were written and `toEqual` compares
    // arrays by position, so a section that merely moved fails as well.
    expect(Object.keys(english)).toEqual(LAYOUT.map(([section]) => section));
    // The second argument of `expect` is the message shown on failure; without it a failing loop
    // would not tell which section differs.
    for (const [section, keys] of LAYOUT) expect(Object.keys(english[section]), section).toEqual(keys.split(' '));
  });

  // Some texts equal their key ("radio", "song"), so a key is not a placeholder.
  it('has a non-empty text for every key, and no placeholder', () => {
    for (const [section, texts] of Object.entries(english))
      for (const [key, text] of Object.entries(texts)) {
        // The widened type says string whatever the table holds, so the run-time type is checked
        // first. A value of another kind then fails under its section and key instead of throwing
        // at `trim`.
        expect(typeof text, `${section}.${key}`).toBe('string');
        // Trimming serves the comparison alone: a text of nothing but blanks fails, while ' START
        // ' passes with its blanks untouched.
        expect(text.trim(), `${section}.${key}`).not.toBe('');
        expect(text, `${section}.${key}`).not.toMatch(/TODO|^undefined$/);
      }
  });

  it('holds the keyed texts exactly, blanks kept, and a text for every message key', () => {
    // `toBe` compares every character, so the leading blank and the double inner blank of ' Login
    // by  Telegram' count, as does the trailing blank of 'API Error: '.
    for (const [section, key, text] of KEYED_TEXTS) expect(english[section][key], `${section}.${key}`).toBe(text);
    // The keys come from the core messages module, not from a list here, so a key added there
    // without a text in `ErrorStrings` fails. Only that section is searched; a text in
    // `SuccessfulMessageKeys` would not satisfy the check.
    for (const key of MESSAGE_KEYS) expect(typeof EnglishTexts.ErrorStrings[key]).toBe('string');
  });

  it('carries the two Persian sentences of the Telegram dialogue', () => {
    // The first sentence is held by its opening words, so its remainder may be reworded; the
    // closing one is held whole, full stop included.
    expect(EnglishTexts.LoginAlertDialogueBoxComponent.persianSentence).toMatch(/^برای ورود از طریق تلگرام/);
    expect(EnglishTexts.LoginAlertDialogueBoxComponent.persianSentenceEnd).toBe('را بزنید.');
  });
});

describe('the Persian table', () => {
  it('has the English sections in order, less the listed gaps, with the tile section renamed', () => {
    // The expected list is derived from the English table, so its order carries over to the
    // Persian one: 55 sections less the 8 missing leave 47. Filtering comes before renaming
    // because the list of missing sections uses the English names.
    const expected = Object.keys(english)
      .filter((section) => !PERSIAN_MISSING_SECTIONS.includes(section))
      .map((section) => RENAMED[section] ?? section);
    expect(Object.keys(persian)).toEqual(expected);
  });

  it('lacks exactly the listed keys of the sections it has', () => {
    for (const section of Object.keys(english)) {
      // A missing section must be skipped before the lookup below, since `Object.keys` throws on
      // undefined.
      if (PERSIAN_MISSING_SECTIONS.includes(section)) continue;
      const missing = PERSIAN_MISSING_KEYS[section] ?? [];
      // The remaining keys keep the English order, and the Persian section must match it.
      // `ErrorStrings`, for example, has 10 keys and lacks `downloadError`, so the other 9 are
      // expected in their English sequence.
      const expected = Object.keys(english[section]).filter((key) => !missing.includes(key));
      expect(Object.keys(persian[RENAMED[section] ?? section]), section).toEqual(expected);
    }
  });

  it('has Persian texts, except the two English ones of the Telegram dialogue', () => {
    const fa = PersianTexts.LoginAlertDialogueBoxComponent;
    // Compared with the English table rather than a literal, so rewording the English sentence
    // requires the same change in the Persian table.
    expect(fa.englishSentence).toBe(EnglishTexts.LoginAlertDialogueBoxComponent.englishSentence);
    expect(fa.startBtn).toBe(' START ');
    for (const [section, texts] of Object.entries(persian))
      for (const [key, text] of Object.entries(texts)) {
        // These two texts are in Latin script and would fail the script check below. The section
        // is named in the condition as well, so an equal key elsewhere is still checked.
        if (section === 'LoginAlertDialogueBoxComponent' && (key === 'englishSentence' || key === 'startBtn')) continue;
        // One character of the Arabic block, which holds the Persian letters, is enough, so a
        // Persian sentence may still contain a Latin name.
        expect(text, `${section}.${key}`).toMatch(/[\u0600-\u06FF]/);
        // Numbers inside Persian texts must not use the digits 0 to 9; a single one fails, even in
        // an otherwise Persian sentence.
        expect(text, `${section}.${key}`).not.toMatch(/[0-9]/);
      }
    // The loop would accept a label that had lost its number altogether, so this one is required
    // to show a Persian digit.
    expect(PersianTexts.HomePage.top50SongsLabel).toMatch(PERSIAN_DIGITS);
  });
});
