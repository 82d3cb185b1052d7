/*
 * Builds the style sheets of the app's components: header, buttons, dialogues, song and chart
 * rows, tiles and player parts. Most entries spread shared fragments of `g` first and write their
 * own values after, so the later value wins where both set the same property. Sizes that follow
 * the window come from `width`, either directly or through `tile` and `bigChartCover`, which are
 * computed once as the module loads. `lockLayer`, `squareTile` and `pictureRow` are constants
 * spread into several sheets, so each must stay above its first use, and an edit to one reaches
 * all the sheets that spread it.
 */
import { generalStyle as g } from '../theme/generalStyle';
import { absoluteSizes, colors, fonts } from '../theme/values';
import { width } from '../theme/windowSize';
import { sheet } from './sheet';

/** The page header bar, laid over the top of its page; its width is the window's. */
export const headerComponentStyle = sheet({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: absoluteSizes.headerHeight,
    ...g.flexRow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: absoluteSizes.paddingHorizontal,
    paddingVertical: absoluteSizes.paddingVertical,
    zIndex: 2,
  },
  leftSlot: { position: 'absolute', left: 0, top: 0, bottom: 0, paddingLeft: 10, justifyContent: 'center' },
  rightSlot: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The count over the left glyph: a small red pill, never cut.
  badge: {
    position: 'absolute',
    top: 5,
    left: 23,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    padding: 2,
    backgroundColor: 'red',
    overflow: 'hidden',
    ...g.centerCenter,
  },
  badgeText: { fontFamily: fonts.light, fontSize: 10, lineHeight: 12, color: colors.white, textAlign: 'center' },
  titleArea: { width: '60%', alignItems: 'center' },
  titleTouchable: { alignItems: 'center', maxWidth: '100%' },
  titleText: { textAlign: 'center' },
  divider: { width: 1, height: 20, backgroundColor: colors.lighterGray, marginLeft: 10, marginRight: 5 },
});

/**
 * `minWidth` keeps a button with a short label at least 70 wide. Side margins do not collapse in
 * React Native, so two neighbours stand 5 + 5 = 10 apart. The content's `maxWidth` holds a long
 * label within the button.
 */
export const buttonComponentStyle = sheet({
  button: {
    ...g.flexRow,
    ...g.centerCenter,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginHorizontal: 5,
    minWidth: 70,
  },
  content: { ...g.flexRow, ...g.centerCenter, maxWidth: '100%' },
});

/**
 * Differs from the plain button by its border, its corners and an even padding of 10. The radius
 * comes after `g.bordered`, so it holds whatever that fragment sets.
 */
export const outlineButtonComponentStyle = sheet({
  button: {
    ...g.flexRow,
    ...g.centerCenter,
    ...g.bordered,
    borderRadius: 3,
    padding: 10,
    marginHorizontal: 5,
    minWidth: 70,
  },
  content: { ...g.flexRow, ...g.centerCenter, maxWidth: '100%' },
  subtitle: { ...g.label, textAlign: 'center', paddingLeft: 5 },
});

/** The shared dialogue, centred on its gradient veil. */
export const alertDialogueBoxComponentStyle = sheet({
  container: { flex: 1, justifyContent: 'center' },
  box: { marginHorizontal: 10, padding: 30, borderRadius: 3 },
  title: { ...g.header3, textAlign: 'center' },
  message: { ...g.header4, marginTop: 10 },
  messageFa: { ...g.header4, textAlign: 'right', marginTop: 20 },
  buttons: { ...g.flexRow, justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  neutralButton: { marginRight: 30 },
});

/**
 * `Container` is spelt with a capital here, unlike the other sheets, and must be read by that
 * name. Its `zIndex` of 10 puts it above the header bar's 2 where the two are siblings.
 */
export const messageComponentStyle = sheet({
  // The message sheet: a layer over the whole app; the sheet gives its size and slide.
  Container: { position: 'absolute', left: 0, bottom: 0, zIndex: 10 },
  gradient: { flex: 1, justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 20 },
  title1: { ...g.header1, textAlign: 'center', marginTop: 10 },
  title2: { ...g.header2, textAlign: 'center', marginTop: 10 },
  text3: { ...g.header3, textAlign: 'center', marginVertical: 10 },
  field: { alignSelf: 'stretch', marginVertical: 5 },
});

/**
 * Percentages need an owner with a definite size, or the box has nothing to fill. The default
 * image is absolute, so it shares the box with the picture instead of pushing it down. The logo
 * takes 80% of its box: 40 in a box of 50.
 */
export const progressiveImageComponentStyle = sheet({
  // The box fills the place its owner gives it (the row's 50 by 50, a tile's square).
  imageBox: { width: '100%', height: '100%', overflow: 'hidden' },
  logoImageBox: { ...g.centerCenter, backgroundColor: colors.gray, overflow: 'hidden' },
  defaultImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  defaultLogoImage: { width: '80%', height: '80%', opacity: 0.6 },
  image: { ...g.fullImage },
});

// The lock layer over a cover the user may not play.
const lockLayer = { position: 'absolute' as const, backgroundColor: 'rgba(0, 0, 0, 0.5)', ...g.centerCenter };

/**
 * `lockBox` repeats the 50 by 50 of `imageBox`. In search results the row itself enlarges the lock
 * to 60 to match `searchImageBox`, so a new cover size must be changed there as well.
 * `downloadStatus` keeps its width of 30 even when empty, so the titles do not shift as a spinner
 * or an icon comes and goes. The four information items take 4 x 70 = 280 side by side.
 */
export const songsListComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 5 },
  imageBox: { width: 50, height: 50 },
  searchImageBox: { width: 60, height: 60 },
  lockBox: { ...lockLayer, top: 0, left: 0, width: 50, height: 50 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  performer: { ...g.label, color: colors.lighterGray },
  playing: { color: colors.blue },
  downloadStatus: { width: 30, ...g.centerCenter },
  infoRow: { ...g.flexRow },
  infoContainer: { width: 70, ...g.flexRow, alignItems: 'center' },
  infoText: { ...g.tiny, color: colors.lighterGray },
});

/**
 * The row sets no height of its own, so the slot must be at least as tall as the 50 of the
 * picture.
 */
export const songsDraggablePlaylistsListsComponentStyle = sheet({
  // Fills the whole slot the drag list gives the row; the handle at the right end.
  body: { height: '100%', ...g.flexRow, alignItems: 'center', paddingHorizontal: 10 },
  imageBox: { width: 50, height: 50 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  performer: { ...g.label, color: colors.lighterGray },
  dragHandle: { marginLeft: 'auto', paddingHorizontal: 5 },
});

/**
 * The cover's sides and the bar's height read the same value, so the cover stays square and in
 * step when the bar's height changes.
 */
export const playerBottomColumnComponentStyle = sheet({
  bottomTabPlayer: {
    width: '100%',
    height: absoluteSizes.bottomPlayerHeight,
    backgroundColor: colors.gray,
    borderBottomWidth: 0.7,
    borderBottomColor: colors.darkgray,
    ...g.flexRow,
    alignItems: 'center',
  },
  imageBox: { width: absoluteSizes.bottomPlayerHeight, height: absoluteSizes.bottomPlayerHeight },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header6 },
  performer: { ...g.small, color: colors.lighterGray },
});

/**
 * Both parts must keep the same height: the played part lies inside the track, whose background
 * shows as the part still to play.
 */
export const playerProgressBarComponentStyle = sheet({
  bottomTabPlayerProgress: { height: 1, width: '100%', backgroundColor: colors.darklightgray },
  // The component sets the played part's width.
  bottomTabPlayerCompleted: { height: 1, backgroundColor: colors.blue },
});

/**
 * The padding adds 10 to a button's width and height, which widens the area to press around a
 * small icon. `space-between` puts the first and last buttons at the edges.
 */
export const playerControllersComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between', width: '100%' },
  button: { ...g.centerCenter, padding: 5 },
});

/**
 * The slider's height of 30 is the room it takes in the layout. `times` pushes its first and last
 * texts to the two ends.
 */
export const playerProgressSliderComponentStyle = sheet({
  container: { width: '100%' },
  slider: { width: '100%', height: 30 },
  times: { ...g.flexRow, justifyContent: 'space-between' },
  timeText: { ...g.tiny, color: colors.lighterGray },
});

/**
 * A radius of at least half the side draws a circle: 40 is over the 30 that a side of 60 needs. A
 * button larger than 80 would need a larger radius.
 */
export const playerLargePlayButtonComponentStyle = sheet({
  button: { width: 60, height: 60, borderRadius: 40, backgroundColor: colors.blue, ...g.centerCenter },
});

/**
 * Three tiles with their side margins of 5 take 3 x `tile` + 30, which is 10 less than the window.
 * At a width of 400 a tile is 120 and the three take 390. A wider margin must be matched by the 40
 * here, or the third tile no longer fits.
 */
const tile = (width - 40) / 3;

// Song and album tiles: three to a screen's width.
const squareTile = {
  container: { width: tile, marginHorizontal: 5 },
  imageBox: { width: tile, height: tile },
  title: { ...g.header6, marginTop: 5 },
  performer: { ...g.small, color: colors.lighterGray },
};

/**
 * Songs and albums spread the same tile. A change for one of them alone belongs after its own
 * spread, not in `squareTile`.
 */
export const songsColumnComponentStyle = sheet({ ...squareTile });

export const albumsColumnComponentStyle = sheet({ ...squareTile });

/**
 * Half the tile as radius makes the picture round, 60 for a tile of 120, and `overflow` clips the
 * image to it. The width is that of the square tiles, so three fit here too.
 */
export const artistsColumnComponentStyle = sheet({
  container: { width: tile, marginHorizontal: 5, alignItems: 'center' },
  imageBox: { width: tile, height: tile, borderRadius: tile / 2, overflow: 'hidden' },
  title: { ...g.header6, marginTop: 5, textAlign: 'center' },
});

/**
 * The picture and the padding make a row at least 70 + 5 + 5 = 80 high.
 */
export const playlistsListComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 5 },
  image: { width: 70, height: 70 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  subtitle: { ...g.label, color: colors.lighterGray },
});

/**
 * The banner is absolute and takes no room, so its height and the `paddingTop` of `indexContainer`
 * must stay equal, or the two overlap or leave a gap. With `left` at 10, the width less 20 leaves
 * 10 on the right as well: 380 in a window of 400.
 */
export const browseIndexComponentStyle = sheet({
  // The banner lies over the top of the index; the index starts 150 lower.
  bannerBox: { position: 'absolute', top: 0, left: 10, width: width - 20, height: 150, overflow: 'hidden' },
  bannerImage: { width: '100%', height: '100%' },
  indexContainer: { paddingTop: 150 },
  wrapperPadding: { paddingTop: 10 },
  section: { marginBottom: 10 },
  sectionTitle: { ...g.header3, paddingHorizontal: 10, marginBottom: 10 },
  tiles: { ...g.flexRow, flexWrap: 'wrap' },
  tile: { marginBottom: 20, marginHorizontal: 10 },
  tileImage: { marginBottom: 5 },
  tileTitle: { ...g.header5 },
});

/**
 * In the row, `flex` gives the input its width while its height stays 47, so `searchBarHeight`
 * must not fall below that.
 */
export const searchBarComponentStyle = sheet({
  body: {
    height: absoluteSizes.searchBarHeight,
    ...g.flexRow,
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.black,
  },
  // The caller aligns the input by the direction of the text typed.
  textInput: {
    ...g.header4,
    height: 47,
    flex: 1,
    backgroundColor: colors.gray,
    borderRadius: 3,
    paddingHorizontal: 10,
  },
});

/**
 * `body` is a row inside the row: it takes the width left by whatever stands beside it, and holds
 * the picture and the texts together. The picture and the padding make at least 50 + 8 + 8 = 66 in
 * height.
 */
export const recentSearchComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  body: { ...g.flex1, ...g.flexRow, alignItems: 'center' },
  picture: { width: 50, height: 50, overflow: 'hidden' },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  subtitle: { ...g.label, color: colors.lighterGray },
});

/**
 * The fixed label width makes the values of successive rows start at the same place. A long value
 * stays within the width that is left.
 */
export const infoRowComponentStyle = sheet({
  container: {
    ...g.flexRow,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.darkgray,
  },
  label: { ...g.label, color: colors.lighterGray, width: 100 },
  value: { ...g.header5, flex: 1 },
});

/**
 * The two time styles differ by colour only, so switching between them does not move the text.
 */
export const sessionComponentStyle = sheet({
  container: {
    ...g.flexRow,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.darkgray,
  },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  timeOnline: { ...g.label, color: colors.blue },
  timeOther: { ...g.label, color: colors.lightgray },
});

/**
 * The rank keeps a width of 40 whatever its number of digits, so the covers line up down the
 * chart. The lock is pinned to four edges instead of sized, so it follows the box it is put in and
 * must be a child of the cover's box.
 */
export const songsChartComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 5 },
  rankWrapper: { width: 40, ...g.centerCenter },
  rankText: { ...g.header4, textAlign: 'center' },
  imageBox: { width: 80, height: 80 },
  lockBox: { ...lockLayer, top: 0, left: 0, right: 0, bottom: 0 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  performer: { ...g.label, color: colors.lighterGray },
});

/**
 * The text takes all the width between its neighbours, so it is centred in the row only when those
 * on both sides are equally wide.
 */
export const weekHandlerComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, height: 40 },
  text: { ...g.header6, textAlign: 'center', flex: 1 },
});

/**
 * Both the cover and the layer drawn over it use this height: 200 in a window of 400.
 */
const bigChartCover = width / 2;

/**
 * The negative margin cancels the height of `gradientBox`, so the layer adds nothing to the row's
 * height. It covers the picture exactly only when it comes straight after `imageBox`. The ranks
 * set their size and line height after `g.header`, so these replace the header's own.
 */
export const songsBigChartComponentStyle = sheet({
  container: { width: '100%' },
  imageBox: { width: '100%', height: bigChartCover },
  lockBox: { ...lockLayer, top: 0, left: 0, right: 0, bottom: 0 },
  // Pulled up over the big cover.
  gradientBox: { height: bigChartCover, marginTop: -bigChartCover },
  topRankText: { ...g.header, fontFamily: fonts.heavy, fontSize: 68, lineHeight: 100 },
  rankText: { ...g.header, fontFamily: fonts.heavy, fontSize: 35, lineHeight: 60 },
  topChartImage: { width: 44, height: 44 },
  chartImage: { width: 33, height: 33 },
  title: { ...g.header4 },
  performer: { ...g.label, color: colors.lighterGray },
});

/**
 * The radius is half of 80, which makes the picture round. The rank and picture sizes are those of
 * the songs chart, so both charts share one alignment.
 */
export const artistsChartComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 5 },
  rankWrapper: { width: 40, ...g.centerCenter },
  rankText: { ...g.header4, textAlign: 'center' },
  imageBox: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
});

/**
 * The side is half the window and the radius a quarter: 200 and 100 at a width of 400. The two
 * must change together for the picture to stay round.
 */
export const artistsBigChartComponentStyle = sheet({
  container: { width: '100%', alignItems: 'center', paddingVertical: 10 },
  imageBox: { width: width / 2, height: width / 2, borderRadius: width / 4, overflow: 'hidden' },
  topRankText: { ...g.header, fontFamily: fonts.heavy, fontSize: 68, lineHeight: 70 },
  title: { ...g.header3, textAlign: 'center' },
});

/**
 * The cover's height comes from its width through `aspectRatio`: 120 by 120 in a row 400 wide. As
 * that size varies, the lock is pinned to the edges.
 */
export const songsTimelineComponentStyle = sheet({
  container: { ...g.flexRow, alignItems: 'center', paddingVertical: 5 },
  imageBox: { width: '30%', aspectRatio: 1 },
  lockBox: { ...lockLayer, top: 0, left: 0, right: 0, bottom: 0 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
  performer: { ...g.label, color: colors.lighterGray },
  date: { ...g.tiny, color: colors.lightgray },
});

export const songChartBadgeComponentStyle = sheet({
  image: { width: 100, height: 100 },
});

export const artistChartBadgeComponentStyle = sheet({
  image: { width: 50, height: 50 },
});

/**
 * Three columns take 90% and `space-around` shares out the remaining 10%. A fourth would need
 * 120%, so the width must change with the number of columns.
 */
export const artistsCountersComponentStyle = sheet({
  container: { ...g.flexRow, justifyContent: 'space-around', marginVertical: 10 },
  columns: { width: '30%', alignItems: 'center' },
  count: { ...g.header4, textAlign: 'center' },
  label: { ...g.label, color: colors.lighterGray, textAlign: 'center' },
});

/**
 * Nothing written here centres the picture vertically, unlike in the song rows, where a tall text
 * would move it down. The radius of 25 is half its side.
 */
export const commentsListComponentStyle = sheet({
  container: { ...g.flexRow, paddingVertical: 8 },
  imageBox: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  textBox: { ...g.flex1, marginLeft: 10 },
  author: { ...g.header6 },
  text: { ...g.regular },
  time: { ...g.tiny, color: colors.lightgray },
});

/**
 * Two buttons take 94% and `space-between` leaves the other 6% between them: in a row 380 wide,
 * two of 178.6 and a gap of 22.8. Only the top corners are rounded, so the lower edge stays
 * square.
 */
export const notificationsOptionsComponentStyle = sheet({
  container: { backgroundColor: colors.gray, padding: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  // Two to a row.
  buttons: { width: '47%', marginVertical: 5 },
  row: { ...g.flexRow, flexWrap: 'wrap', justifyContent: 'space-between' },
});

// A row with a 70-square picture and its texts.
const pictureRow = {
  container: { ...g.flexRow, alignItems: 'center' as const, paddingVertical: 8 },
  imageBox: { width: 70, height: 70 },
  textBox: { ...g.flex1, marginHorizontal: 10 },
  title: { ...g.header5 },
};

/**
 * Adds its text style to the shared row, which is at least 70 + 8 + 8 = 86 high.
 */
export const notificationsComponentStyle = sheet({
  ...pictureRow,
  text: { ...g.label, color: colors.lighterGray },
});

/**
 * The new `imageBox` replaces the shared one whole, so it spreads the old one again to keep the 70
 * by 70. It must follow `...pictureRow`, or the square box would win.
 */
export const subscriptionsComponentStyle = sheet({
  ...pictureRow,
  imageBox: { ...pictureRow.imageBox, borderRadius: 35, overflow: 'hidden' },
});

/**
 * The two content texts hold the same values, so a change meant for both must be made in each. The
 * box takes 85% of the veil: 340 at a width of 400.
 */
export const loginDialogueBoxComponentStyle = sheet({
  container: { ...g.flex1CenterCenter, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  box: { width: '85%', backgroundColor: colors.gray, borderRadius: 5, padding: 15 },
  contentText: { ...g.header5, textAlign: 'center', color: '#bfbfc3' },
  contentFaText: { ...g.header5, textAlign: 'center', color: '#bfbfc3' },
  buttons: { marginTop: 15 },
});
