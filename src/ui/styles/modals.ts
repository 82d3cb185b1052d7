/*
 * Builds the styles of the player, song, lyrics, voice search, playlist and award modals, passing
 * each set of entries through `sheet`, which returns it frozen. Sizes taken from `width` and
 * `height` are worked out once, as the module loads, so a later rotation leaves them alone. Inside
 * an entry the later key wins: one written after a `g` spread overrides the shared style, while
 * one written before it can be overridden. Modals that appear as a box over a dimmed background
 * share one plain base object instead of repeating its entries.
 */
import { generalStyle as g } from '../theme/generalStyle';
import { absoluteSizes, colors, persianFonts } from '../theme/values';
import { height, width } from '../theme/windowSize';
import { sheet } from './sheet';

/** The full player. */
export const playerSongModalStyle = sheet({
  container: { ...g.container },
  body: { ...g.flex1, marginTop: absoluteSizes.topTabHeight, alignItems: 'center' },
  firstSection: { ...g.flex1, ...g.centerCenter, width: '100%' },
  imageBox: { height: '100%', aspectRatio: 1, maxHeight: 300, maxWidth: 300 },
  textBox: { width: width - 110, maxWidth: 300 },
  title: { ...g.header3, textAlign: 'center' },
  performer: { ...g.regular, color: colors.lighterGray, textAlign: 'center' },
  secondSection: { width: width - 85, maxWidth: 330, paddingVertical: 10 },
  queueButtonBox: { width: 55, ...g.centerCenter },
  buttonsRow: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between' },
});

/** The queue screen. */
export const playerQueueModalStyle = sheet({
  container: { ...g.container },
  header: { ...g.flexRow, alignItems: 'center', height: absoluteSizes.headerHeight, paddingHorizontal: 10 },
  title: { ...g.header4, flex: 1 },
  list: { ...g.flex1 },
  bottomPlayerController: { width: width - 100, alignSelf: 'center', paddingVertical: 10 },
});

/** The song options screen, its buttons and lyrics; also the outside audio file screen. */
export const songsModalStyle = sheet({
  container: { ...g.container },
  wrapper: { minHeight: height - 80, alignItems: 'center', paddingHorizontal: 10 },
  header: { ...g.flexRow, alignItems: 'center', width: '100%', height: absoluteSizes.headerHeight },
  imageBox: { width: width / 2, height: width / 2, marginTop: 10 },
  title: { ...g.header3, textAlign: 'center', marginTop: 10 },
  performer: { ...g.regular, color: colors.lighterGray, textAlign: 'center' },
  buttons: { ...g.flexRow, justifyContent: 'space-around', width: '100%', marginVertical: 15 },
  optionItem: { ...g.flexRow, alignItems: 'center', width: '100%', paddingVertical: 10 },
  optionText: { ...g.header5, marginLeft: 10 },
  // Lyrics are always drawn in the Persian family.
  lyrics: { ...g.regular, fontFamily: persianFonts.regular, textAlign: 'center', lineHeight: 28 },
  // Pushed to the end of the screen, under a thin grey rule.
  infoRow: {
    marginTop: 'auto',
    width: '90%',
    ...g.flexRow,
    justifyContent: 'space-between',
    borderTopWidth: 0.5,
    borderTopColor: colors.lightgray,
    paddingVertical: 10,
  },
  infoText: { ...g.label, color: colors.lighterGray },
});

/**
 * The fixed height follows the spread so that it wins over the shared input style. On Android a
 * tall input centres its text vertically, hence `textAlignVertical: 'top'`.
 */
export const submitLyricsModalStyle = sheet({
  container: { ...g.container },
  body: { ...g.flex1, padding: 10 },
  textInput: { ...g.textInput, height: 300, textAlignVertical: 'top', paddingVertical: 10 },
  buttons: { ...g.flexRow, justifyContent: 'space-between', marginTop: 10 },
});

/**
 * The recorder's radius of 45 is half its side of 90, which makes it a circle; change the two
 * together.
 */
export const voiceSearchModalStyle = sheet({
  container: { ...g.container },
  body: { ...g.flex1CenterCenter },
  imageBox: { width: width / 2, height: width / 2 },
  recorder: { width: 90, height: 90, borderRadius: 45, borderWidth: 3, borderColor: colors.blue, ...g.centerCenter },
  title: { ...g.header4, textAlign: 'center', marginTop: 20 },
  subtitle: { ...g.regular, color: colors.lighterGray, textAlign: 'center', marginTop: 5 },
});

/**
 * Base of the dialogue sheets, spread into each before `sheet` is called. Nothing gives this
 * object a style type where it is declared, so without `as const` the values would widen to
 * `string` and the sheets would not compile. The spread is shallow: a sheet that declares its own
 * `title` replaces this one whole instead of merging with it.
 */
const dialogue = {
  container: { ...g.flex1CenterCenter, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  box: { width: '85%' as const, backgroundColor: colors.gray, borderRadius: 5, padding: 15 },
  title: { ...g.header4, textAlign: 'center' as const, marginBottom: 10 },
  buttons: { ...g.flexRow, justifyContent: 'flex-end' as const, marginTop: 15 },
};

export const playlistsEditModalStyle = sheet({
  ...dialogue,
  textInput: { ...g.textInput },
});

export const playlistsAddModalStyle = sheet({
  ...dialogue,
  textInput: { ...g.textInput },
  row: { ...g.flexRow, alignItems: 'center', paddingVertical: 8 },
  rowText: { ...g.header5, marginLeft: 10, flex: 1 },
  // The spinner shown while a playlist is created.
  createLoadingContainer: { width: '100%', height: 30, ...g.centerCenter },
});

/**
 * The picture is 160 square on a 360 wide window (360 / 2 - 20). It centres itself because `box`
 * sets no alignment for its children.
 */
export const playlistsOptionsModalStyle = sheet({
  ...dialogue,
  imageBox: { width: width / 2 - 20, height: width / 2 - 20, alignSelf: 'center' },
  optionItem: { ...g.flexRow, alignItems: 'center', paddingVertical: 10 },
  optionText: { ...g.header5, marginLeft: 10 },
});

export const playlistsSortModalStyle = sheet({
  container: { ...g.container },
  header: { ...g.flexRow, alignItems: 'center', height: absoluteSizes.headerHeight, paddingHorizontal: 10 },
  title: { ...g.header4, flex: 1 },
  list: { ...g.flex1 },
});

export const songsAwardsModalStyle = sheet({
  ...dialogue,
  imageBox: { width: width / 2 - 20, height: width / 2 - 20, alignSelf: 'center' },
  text: { ...g.regular, textAlign: 'center', marginTop: 10 },
});

/**
 * 220 on a 360 wide window (360 / 1.5 - 20). The artist page works out its picture with the same
 * formula in a constant of its own, so a change here does not reach it.
 */
const artistAward = width / 1.5 - 20;

/**
 * Half the side as radius gives a circle, and `overflow: 'hidden'` clips the picture inside to it.
 */
export const artistAwardsModalStyle = sheet({
  ...dialogue,
  imageBox: {
    width: artistAward,
    height: artistAward,
    borderRadius: artistAward / 2,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  text: { ...g.regular, textAlign: 'center', marginTop: 10 },
});
