/*
 * Builds the styles of the app's pages, with many sizes worked out from the window as it was when
 * the module loaded. Several pages pin a header, cover or bar with absolute positioning, which
 * takes it out of the layout; the content below then needs padding or a margin of the same height
 * to start clear of it. Heights used on both sides are therefore kept in constants, and a change
 * to a pinned part has to reach its counterpart. The search page and the cover pages also hand
 * such heights to `sheet` as plain numbers, so screens can calculate with the values the styles
 * use.
 */
import { generalStyle as g } from '../theme/generalStyle';
import { absoluteSizes, colors, fonts } from '../theme/values';
import { height, width } from '../theme/windowSize';
import { sheet } from './sheet';

/**
 * Used below as the offset that clears the page header; the artist page adds it to the picture's
 * size as well.
 */
const { headerHeight } = absoluteSizes;

/** The root container's splash and the loading page. */
export const loadingPageStyle = sheet({
  container: { ...g.container },
  // Hidden until a screen lays an animated opacity over it: the splash lays
  // none, so it is a plain black page; the loading page fades it in.
  innerContainer: { ...g.flex1CenterCenter, opacity: 0 },
  logoContainer: { width: width / 3, height: width / 3, marginBottom: 20 },
  title: { ...g.header2, color: colors.blue, textAlign: 'center' },
  subtitle: { ...g.regular, color: colors.blue, textAlign: 'center', marginTop: 5 },
});

/**
 * The picture follows the window's width at load, 120 on a 360 wide window, while the buttons take
 * 70% of their parent at layout time.
 */
export const loginPageStyle = sheet({
  container: { ...g.container },
  body: { ...g.flex1CenterCenter, paddingHorizontal: 20 },
  imgContainer: { width: width / 3, height: width / 3 },
  melodrixText: { ...g.header, textAlign: 'center', marginTop: 10 },
  description: { ...g.regular, color: colors.lighterGray, textAlign: 'center', marginTop: 10 },
  loginButtons: { width: '70%', marginTop: 30 },
  loginButton: { marginVertical: 6 },
  footer: { ...g.centerCenter, paddingVertical: 20 },
  footerText: { ...g.label, color: colors.lightgray, textAlign: 'center' },
});

/**
 * Paddings of 5 on the container and 5 on each tile add up to 10 at the page edges and 10 between
 * neighbouring tiles. With a container 360 wide, a tile gets 175 and its content 165 by 55.
 */
export const homePageStyle = sheet({
  container: { ...g.container },
  scrollView: { ...g.scrollView },
  shortcutsContainer: { ...g.flexRow, flexWrap: 'wrap', paddingHorizontal: 5, marginTop: 5 },
  // Shortcut tiles two to a row.
  shortcutButton: { width: '50%', height: 65, padding: 5 },
  // The home page sets the border colour per tile.
  shortcutContent: {
    ...g.flex1,
    ...g.flexRow,
    alignItems: 'center',
    backgroundColor: colors.gray,
    borderLeftWidth: 10,
    borderRadius: 3,
    paddingHorizontal: 10,
  },
  shortcutText: { ...g.header5, flex: 1 },
  section: { marginTop: 20 },
  sectionHeader: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  sectionTitle: { ...g.header3 },
  seeAll: { ...g.label, color: colors.blue },
  sectionList: { paddingHorizontal: 5, marginTop: 10 },
});

/**
 * In a row, `rowText` takes the free width and so pushes `rowValue` to the far end.
 */
export const settingsPageStyle = sheet({
  container: { ...g.container },
  body: { ...g.scrollViewContainerWithHeader, paddingHorizontal: 10 },
  row: {
    ...g.flexRow,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.darkgray,
  },
  rowText: { ...g.header5, flex: 1 },
  rowValue: { ...g.label, color: colors.lighterGray },
  sectionTitle: { ...g.header6, color: colors.lightgray, marginTop: 20, marginBottom: 5 },
  slider: { width: '100%', height: 40 },
  cacheSizeText: { ...g.regular, textAlign: 'center' },
});

/**
 * The radius, a sixth of the window's width, is half the picture's side of a third: 60 for 120 on
 * a 360 wide window, a full circle. The grey shows wherever the picture does not cover the box.
 */
export const profilePageStyle = sheet({
  container: { ...g.container },
  body: { ...g.scrollViewContainerWithHeader, paddingHorizontal: 10 },
  imageContainer: { ...g.centerCenter, marginVertical: 20 },
  imageBox: {
    width: width / 3,
    height: width / 3,
    borderRadius: width / 6,
    overflow: 'hidden',
    backgroundColor: colors.gray,
  },
  name: { ...g.header3, textAlign: 'center', marginTop: 10 },
  buttons: { marginTop: 20 },
});

/**
 * The red is set on the border and on the text separately, so a new colour has to go in both.
 */
export const sessionsPageStyle = sheet({
  container: { ...g.container },
  body: { ...g.flatListContainerWithHeader, flex: 1 },
  terminateAllButton: { borderColor: colors.red, marginVertical: 15 },
  terminateAllText: { ...g.header5, color: colors.red, textAlign: 'center' },
});

/**
 * A quarter of the window's height, not rounded: 200 for 800, 228.75 for 915. The header, the
 * search box and the content padding are all placed from it.
 */
const topHeaderHeight = height / 4;

/**
 * The search box starts one unit above the header's lower edge, so the two overlap and leave no
 * gap. At 800 high it runs from 199 to 269, and the content starts at 270 (200 + 70). The 70 in
 * `innerContainer` repeats the box's height, so both must change together. `zIndex` keeps the box
 * above content that scrolls beneath it.
 */
export const searchPageStyle = sheet(
  {
    container: { ...g.container },
    headerContainer: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: topHeaderHeight,
      justifyContent: 'flex-end',
      paddingHorizontal: 10,
      paddingBottom: 10,
    },
    headerTitle: { ...g.bigHeader, lineHeight: 47 },
    searchBox: {
      position: 'absolute',
      top: topHeaderHeight - 1,
      left: 0,
      width: '100%',
      height: 70,
      backgroundColor: colors.black,
      ...g.flexRow,
      alignItems: 'center',
      paddingHorizontal: 10,
      zIndex: 1,
    },
    searchInputBox: {
      ...g.flex1,
      ...g.flexRow,
      alignItems: 'center',
      height: 50,
      backgroundColor: colors.white,
      borderRadius: 3,
      paddingHorizontal: 10,
    },
    searchInputText: { ...g.header5, color: colors.black },
    searchVoiceBox: {
      width: 50,
      height: 50,
      borderRadius: 25,
      marginLeft: 10,
      backgroundColor: colors.gray,
      ...g.centerCenter,
    },
    innerContainer: { paddingTop: topHeaderHeight + 70 },
  },
  { topHeaderHeight },
);

/**
 * Since `bar` takes no room in the layout, the top padding of `body` reserves its height.
 * `seeAllBox` centres itself and so shrinks to its text plus the padding, instead of stretching
 * across the page.
 */
export const searchResultsStyle = sheet({
  container: { ...g.container },
  // The search bar lies over the top of the page.
  bar: { position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 1 },
  body: { ...g.flex1, paddingTop: absoluteSizes.searchBarHeight },
  content: { paddingBottom: 20 },
  searching: { ...g.centerCenter, paddingTop: 20 },
  section: { marginTop: 15 },
  sectionTitle: { ...g.header4, marginBottom: 10, paddingHorizontal: 10 },
  songs: { paddingHorizontal: 10 },
  tiles: { ...g.flexRow, flexWrap: 'wrap', paddingHorizontal: 5 },
  seeAllBox: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  seeAll: { ...g.label, color: colors.blue, textAlign: 'center' },
  playlistTitle: { ...g.header4, marginTop: 15, marginBottom: 20 },
  moreResults: { margin: 10, padding: 15, borderRadius: 3, backgroundColor: colors.gray },
  moreResultsHeading: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between' },
  moreResultsTitle: { ...g.header4 },
  moreResultsText: { ...g.regular, color: colors.lighterGray, marginTop: 5 },
  moreResultsButtons: { ...g.flexRow, justifyContent: 'flex-end', marginTop: 10 },
  moreResultsButton: { paddingVertical: 5, paddingHorizontal: 10 },
  moreResultsOk: { ...g.header5, color: colors.blue },
  moreResultsCancel: { ...g.header5, color: colors.lighterGray },
});

/**
 * `filterSelected` holds only the colour and font that differ, so it has to come after
 * `filterText` in a style list to take effect.
 */
export const searchDetailsStyle = sheet({
  container: { ...g.container },
  tracksContainer: { paddingTop: headerHeight, paddingBottom: 10 },
  filter: { ...g.flexRow, alignItems: 'center', paddingVertical: 10 },
  filterLabel: { ...g.header5, marginRight: 5 },
  filterToggle: { paddingHorizontal: 8, paddingVertical: 5 },
  filterText: { ...g.regular },
  filterSelected: { color: colors.blue, fontFamily: fonts.black },
  gridRow: { ...g.flexRow, paddingHorizontal: 5, marginBottom: 15 },
  placeholder: { marginHorizontal: 5 },
  adRow: { marginVertical: 10, paddingHorizontal: 10 },
});

// Playlist, album and radio pages: a cover area over the top half of the
// page, a 60-high button strip, and the list below both.
const imageContainerHeight = height / 2;
/**
 * Fixed, while the cover scales with the window. It enters the strip's own height, the list's top
 * padding and the number handed to screens, which keeps the three equal.
 */
const buttonsContainerHeight = 60;

/**
 * Makes one cover page sheet; `bannerShare` is the banner's side as a fraction of the cover's
 * height. At 800 high the cover is 400, so a share of 0.8 gives a 320 square. The 35 top padding
 * leaves 365 for the banner and whatever else stands in the cover, so the share has to stay well
 * under 1. Cover and strip are both absolute, and only the list's padding of 470 (400 + 60 + 10)
 * keeps its first row clear of them.
 */
const coverPage = (bannerShare: number) =>
  sheet(
    {
      container: { ...g.container },
      imageContainer: {
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: imageContainerHeight,
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingTop: 35,
      },
      bannerImage: { height: imageContainerHeight * bannerShare, width: imageContainerHeight * bannerShare },
      buttonsContainer: {
        position: 'absolute',
        top: imageContainerHeight,
        left: 0,
        width: '100%',
        height: buttonsContainerHeight,
        ...g.flexRow,
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: 10,
      },
      halfBackground: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%', backgroundColor: colors.black },
      flatListContentContainer: { paddingTop: imageContainerHeight + buttonsContainerHeight + 10, paddingBottom: 5 },
      title: { ...g.header2, textAlign: 'center' },
      subtitle: { ...g.label, color: colors.lighterGray, textAlign: 'center' },
    },
    { imageContainerHeight, buttonsContainerHeight },
  );

export const playlistPageStyle = coverPage(0.8);
/**
 * The smaller share leaves more room beside the banner in the cover: 280 instead of 320 at 800
 * high.
 */
export const albumPageStyle = coverPage(0.7);
export const radioPageStyle = coverPage(0.8);

/**
 * Follows the width alone: 220 on a 360 wide window, which leaves 70 on each side once centred.
 */
const artistImage = width / 1.5 - 20;

/**
 * With a header of 47 and a picture of 220, the picture ends at 267, exactly where the scrolled
 * content begins. The content needs its own black background to hide the picture as it passes
 * over, and a minimum height of a whole window so that even a short page can cover it.
 */
export const artistPageStyle = sheet({
  container: { ...g.container },
  imageBoxContainer: { position: 'absolute', top: headerHeight, left: 0, width: '100%', alignItems: 'center' },
  imageBox: { width: artistImage, height: artistImage, borderRadius: artistImage / 2, overflow: 'hidden' },
  // Starts under the picture, so the content scrolls over it.
  scrollViewContainer: { backgroundColor: colors.black, marginTop: artistImage + headerHeight, minHeight: height },
  name: { ...g.header1, textAlign: 'center', marginTop: 10 },
  buttons: { ...g.flexRow, justifyContent: 'center', marginVertical: 10 },
  sectionTitle: { ...g.header4, marginTop: 15, marginBottom: 5, paddingHorizontal: 10 },
  sectionHeader: { ...g.flexRow, alignItems: 'center', justifyContent: 'space-between' },
  seeAll: { ...g.label, color: colors.blue, marginTop: 15, marginBottom: 5, paddingHorizontal: 10 },
  row: { paddingHorizontal: 5 },
  songs: { paddingHorizontal: 10 },
  more: { ...g.label, color: colors.blue, textAlign: 'center', paddingVertical: 10 },
  ad: { marginTop: 10 },
  bottom: { height: 60 },
});

export const artistSongsStyle = sheet({
  container: { ...g.container },
  body: { ...g.flatListContainerWithHeader, flex: 1 },
});

/**
 * `space-between` sends the tiles of a row to its two edges; a row with a single tile keeps it at
 * the left.
 */
export const artistAlbumsStyle = sheet({
  container: { ...g.container },
  body: { ...g.flatListContainerWithHeaderNoPadding, flex: 1 },
  row: { justifyContent: 'space-between', paddingHorizontal: 5 },
});

/**
 * The bottom margin of 50 equals the input row's minimum height, so the last comment can scroll
 * clear of the pinned row. Change both together.
 */
export const commentsPageStyle = sheet({
  container: { ...g.container },
  body: { ...g.flatListContainerWithHeader, flex: 1 },
  scrollViewBottomMargin: { marginBottom: 50 },
  // The input row, pinned to the bottom of the page.
  commentBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...g.flexRow,
    alignItems: 'center',
    backgroundColor: colors.gray,
    paddingHorizontal: 10,
    minHeight: 50,
  },
  commentInput: { ...g.regular, flex: 1, paddingVertical: 8 },
  replyBar: {
    ...g.flexRow,
    alignItems: 'center',
    backgroundColor: colors.darkgray,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
