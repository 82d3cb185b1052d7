/*
 * Checks the assembled `Styles` object: sizes derived from the window, their stability after a
 * rotation, the set of exported names, the freezing, and fixed values that layouts depend on.
 * Sizes are settled at load, so each test loads the styles for a window of its own through
 * `loadStylesAt` instead of importing them at the top. The expected numbers are written out rather
 * than recomputed from the same constants, so an accidental change to a formula shows up.
 */
import { Dimensions } from 'react-native';
import { describe, expect, it } from 'vitest';
import { loadStylesAt, resizeWindow } from './__fixtures__/windowSize';

/**
 * Separates theme entries from sheets among the keys of `Styles`. A name added to `Theme` has to
 * be added here too, or it is counted as a sheet.
 */
const THEME_NAMES = [
  'width',
  'height',
  'colors',
  'fonts',
  'persianFonts',
  'fontSizes',
  'iconSizes',
  'absoluteSizes',
  'navigationStyle',
  'generalStyle',
];

describe('Styles on a 360x800 window', () => {
  it('derives the window-based sizes from the size at load', async () => {
    const Styles = await loadStylesAt(360, 800);
    expect([Styles.width, Styles.height]).toEqual([360, 800]);
    expect(Styles.artistPageStyle.imageBox).toMatchObject({ width: 220, height: 220 });
    // 47 is the header's height; the 267 expected next is that plus the picture's 220.
    expect(Styles.artistPageStyle.imageBoxContainer).toMatchObject({ position: 'absolute', top: 47 });
    expect(Styles.artistPageStyle.scrollViewContainer).toMatchObject({ marginTop: 267 });
    for (const page of ['playlistPageStyle', 'albumPageStyle', 'radioPageStyle'] as const) {
      expect(Styles[page].imageContainerHeight).toBe(400);
      expect(Styles[page].buttonsContainerHeight).toBe(60);
      expect(Styles[page].imageContainer).toMatchObject({ height: 400, paddingTop: 35 });
      // 400 for the cover, 60 for the button strip and 10 of space.
      expect(Styles[page].flatListContentContainer).toMatchObject({ paddingTop: 470 });
    }
    expect(Styles.playlistPageStyle.bannerImage).toMatchObject({ width: 320, height: 320 });
    expect(Styles.albumPageStyle.bannerImage).toMatchObject({ width: 280, height: 280 });
    expect(Styles.searchPageStyle.topHeaderHeight).toBe(200);
    expect(Styles.searchPageStyle.searchBox).toMatchObject({ top: 199, height: 70 });
    expect(Styles.searchPageStyle.innerContainer).toMatchObject({ paddingTop: 270 });
    expect(Styles.loadingPageStyle.logoContainer).toMatchObject({ width: 120, height: 120 });
    expect(Styles.loginPageStyle.imgContainer).toMatchObject({ width: 120, height: 120 });
    expect(Styles.profilePageStyle.imageBox).toMatchObject({ width: 120, borderRadius: 60 });
    // 360 - 110 = 250, still under the cap; `maxWidth` only takes over on windows wider than 410.
    expect(Styles.playerSongModalStyle.textBox).toMatchObject({ width: 250, maxWidth: 300 });
    expect(Styles.playerSongModalStyle.secondSection).toMatchObject({ width: 275, maxWidth: 330 });
    expect(Styles.songsModalStyle.wrapper).toMatchObject({ minHeight: 720 });
    expect(Styles.playlistsOptionsModalStyle.imageBox).toMatchObject({ width: 160, height: 160 });
    expect(Styles.artistAwardsModalStyle.imageBox).toMatchObject({ width: 220, borderRadius: 110 });
    // The negative margin equals the height, so the gradient is drawn over what comes before it
    // instead of below.
    expect(Styles.songsBigChartComponentStyle.gradientBox).toMatchObject({ height: 180, marginTop: -180 });
    expect(Styles.browseIndexComponentStyle.bannerBox).toMatchObject({ width: 340, height: 150 });
  });

  it('keeps every size of the start after a resize or rotation', async () => {
    const Styles = await loadStylesAt(360, 800);
    resizeWindow(800, 360);
    // Proves that the resize took effect; without it, the unchanged sizes below could simply mean
    // that nothing had happened.
    expect(Dimensions.get('window')).toMatchObject({ width: 800, height: 360 });
    expect([Styles.width, Styles.height]).toEqual([360, 800]);
    expect(Styles.artistPageStyle.imageBox).toMatchObject({ width: 220 });
    expect(Styles.playlistPageStyle.imageContainerHeight).toBe(400);
    // A module loaded after the rotation still reads the theme of the start.
    const { Theme } = await import('../theme');
    expect(Theme.width).toBe(360);
  });

  it('gives other windows their own sizes', async () => {
    const Styles = await loadStylesAt(412, 915);
    // 412 / 1.5 has no exact value in floating point, hence the tolerance. The halves and quarters
    // of 915 below are exact and can use `toBe`.
    expect(Styles.artistPageStyle.imageBox.width).toBeCloseTo(412 / 1.5 - 20);
    expect(Styles.playlistPageStyle.imageContainerHeight).toBe(457.5);
    expect(Styles.searchPageStyle.topHeaderHeight).toBe(228.75);
  });
});

describe('Styles', () => {
  it('offers every name of Theme and the 63 sheets, all frozen', async () => {
    const Styles = await loadStylesAt(360, 800);
    const { Theme } = await import('../theme');
    // `toBe` compares identity, so the objects must be the theme's own and not copies.
    for (const name of THEME_NAMES) expect(Styles[name as keyof typeof Styles]).toBe(Theme[name as keyof typeof Theme]);
    const sheets = Object.keys(Styles).filter((name) => !THEME_NAMES.includes(name));
    // Adding or removing a sheet means changing this count. It also catches two style modules
    // exporting the same name, where the later spread would silently replace the earlier sheet.
    expect(sheets).toHaveLength(63);
    // Comparing with an empty list makes a failure print the offending names.
    expect(sheets.filter((name) => !/Style$/.test(name))).toEqual([]);
    expect(Object.isFrozen(Styles)).toBe(true);
    for (const name of sheets) {
      const sheet = Styles[name as keyof typeof Styles] as Record<string, unknown>;
      expect(Object.isFrozen(sheet)).toBe(true);
      // Entries can also be plain numbers, such as `topHeaderHeight`; the type check skips those.
      for (const entry of Object.values(sheet))
        if (typeof entry === 'object') expect(Object.isFrozen(entry)).toBe(true);
    }
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast is there to get past the read-only type.
    expect(() => {
      (Styles.songsListComponentStyle.lockBox as { width: number }).width = 10;
    }).toThrow(TypeError);
    expect(Object.isFrozen(Theme.colors) && Object.isFrozen(Theme.generalStyle.header3)).toBe(true);
  });

  it('holds the fixed values that rows and layers rely on', async () => {
    const Styles = await loadStylesAt(360, 800);
    expect(Styles.songsListComponentStyle.lockBox).toMatchObject({
      position: 'absolute',
      width: 50,
      height: 50,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    // Zero on all four edges stretches the lock over its whole parent, whatever the size, unlike
    // the fixed 50 square above.
    for (const sheet of [
      'songsChartComponentStyle',
      'songsTimelineComponentStyle',
      'songsBigChartComponentStyle',
    ] as const)
      expect(Styles[sheet].lockBox).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(Styles.loadingPageStyle.innerContainer).toMatchObject({ opacity: 0 });
    expect(Styles.songsModalStyle.lyrics).toMatchObject({ fontFamily: 'IRANYekan', textAlign: 'center' });
    expect(Styles.searchBarComponentStyle.body).toMatchObject({ height: 57 });
    expect(Styles.searchBarComponentStyle.textInput).toMatchObject({
      height: 47,
      fontFamily: 'Nexa-Bold',
      fontSize: 16,
    });
    expect(Styles.playerBottomColumnComponentStyle.bottomTabPlayer).toMatchObject({
      height: 50,
      backgroundColor: '#262626',
      borderBottomWidth: 0.7,
      borderBottomColor: '#1D1D1D',
    });
    expect(Styles.songsBigChartComponentStyle.topRankText).toMatchObject({
      fontFamily: 'NexaHeavy',
      fontSize: 68,
      lineHeight: 100,
    });
    expect(Styles.songsBigChartComponentStyle.rankText).toMatchObject({ fontSize: 35, lineHeight: 60 });
    expect(Styles.artistsBigChartComponentStyle.topRankText).toMatchObject({ fontSize: 68, lineHeight: 70 });
    expect(Styles.loginDialogueBoxComponentStyle.contentText).toMatchObject({
      fontSize: 14,
      color: '#bfbfc3',
      textAlign: 'center',
    });
    // Has to match the minimum height of the comment input row.
    expect(Styles.commentsPageStyle.scrollViewBottomMargin).toMatchObject({ marginBottom: 50 });
    expect(Styles.sessionsPageStyle.terminateAllButton).toMatchObject({ borderColor: '#dc3545' });
  });
});
